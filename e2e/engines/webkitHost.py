# WebKitGTK standing in for iOS's WKWebView, driven the way react-native-webview's RNCWebViewImpl.m
# drives WKWebView. WebKitGTK shares WebCore, JavaScriptCore and the user-script machinery with it.
#
# One JSON object per line on stdin is a command; one per line on stdout is what the web view did.
# Started with one argument, a JSON object:
#   userScripts   [{source, mainFrameOnly}], added at document start in this order
#                 (WKUserScriptInjectionTimeAtDocumentStart)
#   mediaGrant    what requestMediaCapturePermissionForOrigin answers: "grantIfSameHostElseDeny",
#                 "deny" or "grant"; changed later by {"cmd": "mediaGrant", "value": ...}
#   channelSecret the secret the channel stand-in signs its posts with (see the host's channel
#                 script in webkit.mjs)
# Commands: load {url}; inject {script} (evaluateJavaScript in the main frame, as injectJavaScript);
# evaluate {id, body} (a probe for the tests: an async function body run in the main frame, its
# JSON result answered as {"event": "result", id, value} or {id, error}); quit.
import json
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

config = json.loads(sys.argv[1])
media_grant = config.get('mediaGrant', 'grantIfSameHostElseDeny')


def emit(event):
    sys.stdout.write(json.dumps(event) + '\n')
    sys.stdout.flush()


context = WebKit2.WebContext.new_ephemeral()
manager = WebKit2.UserContentManager()
for script in config.get('userScripts', []):
    frames = (
        WebKit2.UserContentInjectedFrames.TOP_FRAME
        if script.get('mainFrameOnly')
        else WebKit2.UserContentInjectedFrames.ALL_FRAMES
    )
    manager.add_script(
        WebKit2.UserScript.new(
            script['source'], frames, WebKit2.UserScriptInjectionTime.START, None, None
        )
    )

# WKScriptMessage carries the frame that posted; WebKitGTK's signal does not, so the channel
# stand-in posts the frame's URL beside the message, signed with a secret no page can read.
manager.register_script_message_handler('vantropeHarness')


def on_script_message(_manager, result):
    try:
        posted = json.loads(result.get_js_value().to_string())
    except Exception:
        return
    if not isinstance(posted, dict) or posted.get('secret') != config.get('channelSecret'):
        return
    emit({'event': 'message', 'url': posted.get('url'), 'data': posted.get('data')})


manager.connect('script-message-received::vantropeHarness', on_script_message)

view = WebKit2.WebView(web_context=context, user_content_manager=manager)
settings = view.get_settings()
settings.set_property('enable-media-stream', True)
settings.set_property('enable-mock-capture-devices', True)
settings.set_property('enable-developer-extras', False)
settings.set_property('javascript-can-open-windows-automatically', False)


def host_of(url):
    try:
        return GLib.Uri.parse(url, GLib.UriFlags.NONE).get_host() or ''
    except Exception:
        return ''


def on_permission_request(_view, request):
    if isinstance(request, WebKit2.UserMediaPermissionRequest):
        # WebKitGTK does not say which origin asked; the requests here come from the page the
        # tests made, so the top page's host stands for it only in the "grant" and "deny" modes,
        # and "grantIfSameHostElseDeny" grants (as it would for any frame of the top page's host).
        top = view.get_uri() or ''
        granted = media_grant in ('grant', 'grantIfSameHostElseDeny')
        emit({
            'event': 'permission',
            'kind': 'media',
            'camera': request.get_property('is-for-video-device'),
            'microphone': request.get_property('is-for-audio-device'),
            'topUrl': top,
            'granted': granted,
        })
        (request.allow if granted else request.deny)()
        return True
    if isinstance(request, WebKit2.GeolocationPermissionRequest):
        # WKWebView asks the user in its own prompt; the user says yes here, so that only the
        # app's guard stands between a page and the position.
        emit({'event': 'permission', 'kind': 'geolocation', 'topUrl': view.get_uri() or '', 'granted': True})
        request.allow()
        return True
    emit({'event': 'permission', 'kind': type(request).__name__, 'granted': False})
    request.deny()
    return True


view.connect('permission-request', on_permission_request)

geolocation = context.get_geolocation_manager()


def on_geolocation_start(manager):
    manager.update_position(WebKit2.GeolocationPosition.new(6.5244, 3.3792, 10.0))
    return True


geolocation.connect('start', on_geolocation_start)


# createWebViewWithConfiguration: the library opens no second web view (it hands the URL to
# onOpenWindow), so window.open gets null.
def on_create(_view, action):
    request = action.get_request()
    emit({'event': 'openWindow', 'url': request.get_uri() if request else None})
    return None


view.connect('create', on_create)


def on_load_changed(_view, load_event):
    names = {
        WebKit2.LoadEvent.STARTED: 'started',
        WebKit2.LoadEvent.REDIRECTED: 'redirected',
        WebKit2.LoadEvent.COMMITTED: 'committed',
        WebKit2.LoadEvent.FINISHED: 'finished',
    }
    emit({'event': 'load', 'stage': names.get(load_event, 'other'), 'url': view.get_uri()})


view.connect('load-changed', on_load_changed)


def on_load_failed(_view, _event, uri, error):
    emit({'event': 'loadError', 'url': uri, 'message': error.message})
    return False


view.connect('load-failed', on_load_failed)


def on_evaluated(source, result, command_id):
    if command_id is None:
        try:
            source.evaluate_javascript_finish(result)
        except Exception:
            pass  # injectJavaScript swallows a script that throws
        return
    try:
        value = source.call_async_javascript_function_finish(result)
        emit({'event': 'result', 'id': command_id, 'value': json.loads(value.to_json(0) or 'null')})
    except Exception as error:
        emit({'event': 'result', 'id': command_id, 'error': str(error)})


def run_command(command):
    global media_grant
    name = command.get('cmd')
    if name == 'load':
        view.load_uri(command['url'])
    elif name == 'inject':
        view.evaluate_javascript(command['script'], -1, None, None, None, on_evaluated, None)
    elif name == 'evaluate':
        view.call_async_javascript_function(
            command['body'], -1, None, None, None, None, on_evaluated, command['id']
        )
    elif name == 'mediaGrant':
        media_grant = command['value']
    elif name == 'quit':
        Gtk.main_quit()


def on_stdin(channel, condition):
    if condition & GLib.IO_HUP:
        Gtk.main_quit()
        return False
    line = channel.readline()
    if not line:
        Gtk.main_quit()
        return False
    try:
        run_command(json.loads(line))
    except Exception as error:
        emit({'event': 'hostError', 'message': str(error)})
    return True


stdin = GLib.IOChannel.unix_new(sys.stdin.fileno())
GLib.io_add_watch(stdin, GLib.PRIORITY_DEFAULT, GLib.IO_IN | GLib.IO_HUP, on_stdin)

window = Gtk.Window()
window.add(view)
window.set_default_size(390, 844)
window.show_all()
emit({'event': 'ready', 'version': '%d.%d' % (WebKit2.get_major_version(), WebKit2.get_minor_version())})
Gtk.main()
