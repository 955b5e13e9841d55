# WebKitGTK standing in for iOS's WKWebView, driven the way react-native-webview's RNCWebViewImpl.m
# drives WKWebView. WebKitGTK shares WebCore, JavaScriptCore and the user-script machinery with it.
#
# One JSON object per line on stdin is a command; one per line on stdout is what the web view did:
# the engine's own signals ("load", "message", "resourceFailed" for any request that failed, a
# frame's included), and the events the library's native code makes of
# them, as {"event": "webView", "name": "onLoadingStart" ..., "nativeEvent": {...}} with every field
# of the codegen event type (apple/RNCWebView.mm fills what RNCWebViewImpl.m's dictionary lacks:
# "" for a string, 0 for a number, "other" for navigationType).
# Started with one argument, a JSON object:
#   userScripts   [{source, mainFrameOnly}], added at document start in this order
#                 (WKUserScriptInjectionTimeAtDocumentStart)
#   historyShim   {name, source}: the library's history shim (RNCWebViewImpl.m, resetupScripts),
#                 added before the user scripts in the main frame only, with its message handler
#   mediaGrant    what requestMediaCapturePermissionForOrigin answers: "grantIfSameHostElseDeny",
#                 "deny" or "grant"; changed later by {"cmd": "mediaGrant", "value": ...}
#   channelSecret the secret the channel stand-in signs its posts with (see the host's channel
#                 script in webkit.mjs)
# Commands: load {url, headers?} (the source the app gives the web view); inject {script}
# (evaluateJavaScript in the main frame, as injectJavaScript); reload (the web view's own reload);
# evaluate {id, body} (a probe for the
# tests: an async function body run in the main frame, its JSON result answered as
# {"event": "result", id, value} or {id, error}); terminate (the web content process ends, as iOS
# ends it under memory pressure); newView (a new web view in place of the old one, as React mounts
# a new RNCWebView); mark {id} (answered as {"event": "marked", id} behind every event before it);
# quit.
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


navigation_types = {
    WebKit2.NavigationType.LINK_CLICKED: 'click',
    WebKit2.NavigationType.FORM_SUBMITTED: 'formsubmit',
    WebKit2.NavigationType.BACK_FORWARD: 'backforward',
    WebKit2.NavigationType.RELOAD: 'reload',
    WebKit2.NavigationType.FORM_RESUBMITTED: 'formresubmit',
    WebKit2.NavigationType.OTHER: 'other',
}
# The values RNCWebView.mm's stringTo...NavigationTypeEnum knows; any other text is "other".
known_navigation_types = set(navigation_types.values())


# RNCWebViewImpl.m's baseEvent (the web view's URL, title, loading and history), completed as the
# codegen struct completes it.
def base_event():
    return {
        'url': view.get_uri() or '',
        'lockIdentifier': 0,
        'title': view.get_title() or '',
        'loading': view.is_loading(),
        'canGoBack': view.can_go_back(),
        'canGoForward': view.can_go_forward(),
    }


def emit_native(name, base=None, **fields):
    event = base or base_event()
    event.update(fields)
    if name in ('onLoadingStart', 'onLoadingFinish'):
        event.setdefault('mainDocumentURL', '')
        event.setdefault('navigationType', 'other')
    emit({'event': 'webView', 'name': name, 'nativeEvent': event})


context = WebKit2.WebContext.new_ephemeral()
manager = WebKit2.UserContentManager()
shim = config.get('historyShim')
scripts = config.get('userScripts', [])
if shim is not None:
    scripts = [{'source': shim['source'], 'mainFrameOnly': True}] + scripts
for script in scripts:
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
    # userContentController:didReceiveScriptMessage:, MessageHandlerName: baseEvent, the data, and
    # the URL of the frame's request.
    emit_native('onMessage', data=posted.get('data'), url=posted.get('url') or '')


# The shim's handler (userContentController:didReceiveScriptMessage:, HistoryShimName): whatever
# any frame posts there is a finished load, its text the navigation type. The handler is in every
# frame; only the shim itself runs in the main frame alone.
def on_shim_message(_manager, result):
    try:
        body = result.get_js_value().to_string()
    except Exception:
        body = ''
    emit_native('onLoadingFinish', navigationType=body if body in known_navigation_types else 'other')


if shim is not None:
    manager.register_script_message_handler(shim['name'])
    manager.connect('script-message-received::' + shim['name'], on_shim_message)


manager.connect('script-message-received::vantropeHarness', on_script_message)

# The web view of the moment (make_view, below): each handler reads it as it is then.
view = None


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



# decidePolicyForNavigationResponse: for the main frame's response with a status of 400 or more, the
# library sends onHttpError, baseEvent with the response's URL and status (no description).
def decide_response(decision):
    response = decision.get_response()
    if not decision.is_main_frame_main_resource() or response is None:
        return
    status = response.get_status_code()
    if status >= 400:
        emit_native('onHttpError', url=response.get_uri() or '', statusCode=status, description='')


# decidePolicyForNavigationAction: the library sends onLoadingStart, with the request's URL and the
# navigation's type, for a navigation it takes for the top frame's: one whose URL equals its main
# document's URL. WebKitGTK's decision does not say which frame navigates, so it is told by what
# follows it: the main frame's load starting (a new document), the main frame's URL becoming the
# request's without a load (a move in the same document), or a frame's resource loading, where the
# main document's URL is the top page's and only a frame that goes to that very URL passes.
pending_navigation = None


# The library sends the start from the decision's handler, once the app has allowed the
# navigation and before WebKit goes on with it: what WebKitGTK reports of the load's progress in
# the meantime is held until the start is out.
held_progress = []


def flush_progress():
    while held_progress:
        emit(held_progress.pop(0))


def start_pending(url=None):
    global pending_navigation
    navigation = pending_navigation
    pending_navigation = None
    if navigation is not None:
        emit_native('onLoadingStart', navigation['base'], url=url or navigation['url'], navigationType=navigation['type'])
    flush_progress()


def on_decide_policy(_view, decision, decision_type):
    global pending_navigation
    if decision_type == WebKit2.PolicyDecisionType.RESPONSE:
        decide_response(decision)
        return False
    if decision_type != WebKit2.PolicyDecisionType.NAVIGATION_ACTION:
        return False
    action = decision.get_navigation_action()
    request = action.get_request()
    url = request.get_uri() if request else ''
    # The event is built as the decision is made: the web view as it is before the navigation.
    pending_navigation = {
        'url': url,
        'type': navigation_types.get(action.get_navigation_type(), 'other'),
        'base': base_event(),
    }
    return False



def on_resource_started(_view, resource, request):
    global pending_navigation
    # WebKit fires no load event on a frame whose request failed; the tests hear of it here.
    uri = request.get_uri()
    resource.connect('failed', lambda _resource, _error: emit({'event': 'resourceFailed', 'url': uri}))
    if pending_navigation is None or request.get_uri() != pending_navigation['url']:
        return
    if resource == view.get_main_resource():
        return
    # A frame's navigation: the top frame's only by URL equality.
    if pending_navigation['url'] == (view.get_uri() or ''):
        start_pending()
    pending_navigation = None
    flush_progress()



def on_uri_changed(_view, _param):
    # A move in the same document (an anchor, a hash set by script) changes the main frame's URL
    # with no load; history.pushState and replaceState do too, with no decision before them.
    if pending_navigation is not None and pending_navigation['url'] == view.get_uri():
        start_pending()


load_failed = False


def on_load_changed(_view, load_event):
    global load_failed
    names = {
        WebKit2.LoadEvent.STARTED: 'started',
        WebKit2.LoadEvent.REDIRECTED: 'redirected',
        WebKit2.LoadEvent.COMMITTED: 'committed',
        WebKit2.LoadEvent.FINISHED: 'finished',
    }
    emit({'event': 'load', 'stage': names.get(load_event, 'other'), 'url': view.get_uri()})
    if load_event == WebKit2.LoadEvent.STARTED:
        load_failed = False
        start_pending()
    elif load_event == WebKit2.LoadEvent.REDIRECTED:
        # A server's redirect is decided as a navigation of its own, whose start is the library's
        # next onLoadingStart.
        start_pending()
    elif load_event == WebKit2.LoadEvent.FINISHED:
        flush_progress()
    if load_event == WebKit2.LoadEvent.FINISHED and not load_failed:
        # didFinishNavigation: baseEvent alone. WebKitGTK also finishes a load that failed,
        # where WKWebView calls didFailProvisionalNavigation or didFailNavigation instead.
        emit_native('onLoadingFinish')



def on_progress(_view, _param):
    # The library's estimatedProgress observer.
    event = base_event()
    event['progress'] = view.get_estimated_load_progress()
    progress = {'event': 'webView', 'name': 'onLoadingProgress', 'nativeEvent': event}
    if pending_navigation is None:
        emit(progress)
    else:
        held_progress.append(progress)



def on_load_failed(_view, load_event, uri, error):
    global load_failed
    load_failed = True
    flush_progress()
    emit({'event': 'loadError', 'url': uri, 'message': error.message, 'stage': load_event.value_nick})
    # didFailProvisionalNavigation, with baseEvent: the web view's URL, not the one that failed. The
    # library skips a cancelled load (a redirect, or another load begun meanwhile) and WebKit's
    # "cannot show URL" and "frame load interrupted" (a download, a 204); a failure after the commit
    # (didFailNavigation) has no handler there.
    cancelled = error.matches(WebKit2.network_error_quark(), WebKit2.NetworkError.CANCELLED)
    skipped_policy = error.domain == GLib.quark_to_string(WebKit2.policy_error_quark()) and error.code in (
        WebKit2.PolicyError.CANNOT_SHOW_URI,
        WebKit2.PolicyError.FRAME_LOAD_INTERRUPTED_BY_POLICY_CHANGE,
    )
    if load_event == WebKit2.LoadEvent.STARTED and not cancelled and not skipped_policy:
        emit_native('onLoadingError', code=error.code, description=error.message, domain=error.domain)
    # WKWebView shows no error page of its own: the page before stays.
    return True


# webViewWebContentProcessDidTerminate: baseEvent; the web view stays, without a page.
def on_web_process_terminated(_view, reason):
    emit({'event': 'processTerminated', 'reason': reason.value_nick})
    emit_native('onContentProcessDidTerminate')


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
        request = WebKit2.URIRequest.new(command['url'])
        headers = command.get('headers') or {}
        if headers:
            fields = request.get_http_headers()
            for header, value in headers.items():
                fields.append(header, value)
        view.load_request(request)
    elif name == 'reload':
        view.reload()
    elif name == 'terminate':
        view.terminate_web_process()
    elif name == 'newView':
        replace_view()
    elif name == 'inject':
        view.evaluate_javascript(command['script'], -1, None, None, None, on_evaluated, None)
    elif name == 'evaluate':
        view.call_async_javascript_function(
            command['body'], -1, None, None, None, None, on_evaluated, command['id']
        )
    elif name == 'mediaGrant':
        media_grant = command['value']
    elif name == 'mark':
        # Behind every signal the web view has given so far: the main loop runs one thing at a time.
        emit({'event': 'marked', 'id': command['id']})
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

# One RNCWebView's WKWebView, with the library's delegates.
handlers = [
    ('permission-request', on_permission_request),
    ('create', on_create),
    ('decide-policy', on_decide_policy),
    ('resource-load-started', on_resource_started),
    ('notify::uri', on_uri_changed),
    ('load-changed', on_load_changed),
    ('notify::estimated-load-progress', on_progress),
    ('load-failed', on_load_failed),
    ('web-process-terminated', on_web_process_terminated),
]


def make_view():
    made = WebKit2.WebView(web_context=context, user_content_manager=manager)
    settings = made.get_settings()
    settings.set_property('enable-media-stream', True)
    settings.set_property('enable-mock-capture-devices', True)
    settings.set_property('enable-developer-extras', False)
    settings.set_property('javascript-can-open-windows-automatically', False)
    made.connected = [made.connect(signal, handler) for signal, handler in handlers]
    return made


window = Gtk.Window()
window.set_default_size(390, 844)


# React mounts a new RNCWebView, and so a new WKWebView, in place of the old one, which says
# nothing more.
def replace_view():
    global view, pending_navigation, load_failed
    old = view
    view = make_view()
    pending_navigation = None
    load_failed = False
    held_progress.clear()
    if old is not None:
        for handler_id in old.connected:
            old.disconnect(handler_id)
        window.remove(old)
        old.destroy()
    window.add(view)
    window.show_all()


replace_view()
emit({'event': 'ready', 'version': '%d.%d' % (WebKit2.get_major_version(), WebKit2.get_minor_version())})
Gtk.main()
