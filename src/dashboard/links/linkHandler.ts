import { failureText } from '../../failureText';
import type { DeclaredLinkScheme } from '../../settings/linkSchemes';

import { decideNavigation, decideWindow, type LinkDecision } from './linkPolicy';

export type Launcher = {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
};

type Options = {
  launcher: Launcher;
  // The schemes the app declares to the system; the launcher is asked about them ahead.
  declared: readonly DeclaredLinkScheme[];
  // Whether the system answers "no app" for every scheme the app did not declare.
  refusesUndeclared: boolean;
  // The windows that open in a browser tab of their own rather than in the top page (the web's
  // frame keeps to the service's pages).
  opensWindowApart: (url: string) => boolean;
  reportFailure: (detail: string) => void;
};

const linkFailure = (scheme: string) => `could not open a ${scheme}: link in another app`;

// The effects of the link policy: what the launcher said, remembered by scheme, and the
// launches and loads that follow a decision. The web view wants its answer at once, so the
// launcher is asked ahead about every declared scheme; the system's answer for the undeclared
// ones is known without asking.
export class LinkHandler {
  private readonly answers = new Map<string, boolean>();

  constructor(private readonly options: Options) {}

  // At start, and again whenever the app returns to the foreground: an app may have come or gone.
  askAhead(): void {
    this.options.declared.forEach(({ scheme, probe }) => void this.learn(probe, scheme));
  }

  private readonly answerFor = (scheme: string): boolean | undefined => {
    const answer = this.answers.get(scheme);
    if (answer !== undefined) return answer;
    const isDeclared = this.options.declared.some((declared) => declared.scheme === scheme);
    return !isDeclared && this.options.refusesUndeclared ? false : undefined;
  };

  // A navigation the web view holds until we answer. `loadInTopPage` loads a URL in the top page.
  // When no app opens the link and the web view said the top frame asked, the top page loads it
  // again and the remembered answer lets it through. A frame's navigation, or one the web view
  // does not place (Android never says), is not re-issued as the top frame's.
  decide(url: string | null, isTopFrame: boolean | null, loadInTopPage: (url: string) => void): 'allow' | 'cancel' {
    return this.follow(decideNavigation(url, this.answerFor), isTopFrame === true ? loadInTopPage : null);
  }

  // A window a page opened goes where the same link would go in the top page, opens apart in a
  // tab of its own, or is dropped.
  openWindow(url: string | null, load: (url: string) => void): void {
    const window = decideWindow(url, this.options.opensWindowApart);
    if (window.kind === 'drop') {
      const target = window.scheme === null ? 'is not a URL' : `is ${window.scheme}:`;
      this.options.reportFailure(`a new window was not opened: its target ${target}`);
    } else if (window.kind === 'apart') {
      void this.launch(window.url, 'could not open a window of another site in a new tab');
    } else if (this.follow(decideNavigation(window.url, this.answerFor), load) === 'allow') {
      load(window.url);
    }
  }

  // The one road of a link decision: 'allow' is the caller's to carry out; a launch, or the
  // question that comes first while nobody knows, is carried out here. Where the launcher then
  // says no app opens the link, `loadInstead` (when there is one) loads it.
  private follow(decision: LinkDecision, loadInstead: ((url: string) => void) | null): 'allow' | 'cancel' {
    if (decision.kind === 'allow') return 'allow';
    if (decision.kind === 'launch') {
      void this.launch(decision.url, linkFailure(decision.scheme));
      return 'cancel';
    }
    void this.learn(decision.url, decision.scheme).then((canOpen) => {
      if (canOpen === true) return this.launch(decision.url, linkFailure(decision.scheme));
      if (canOpen === false) loadInstead?.(decision.url);
      return undefined;
    });
    return 'cancel';
  }

  // The launcher's answer, remembered for the scheme; null when it failed to answer.
  private async learn(url: string, scheme: string): Promise<boolean | null> {
    try {
      const canOpen = await this.options.launcher.canLaunch(url);
      this.answers.set(scheme, canOpen);
      return canOpen;
    } catch (error) {
      this.options.reportFailure(`could not ask which app opens ${scheme}: links: ${failureText(error)}`);
      return null;
    }
  }

  // Whether the app opened is not looked at: the page stays where it was either way. The failure
  // names only the link's scheme, as links can carry more than their owner would want in a log.
  private async launch(url: string, failure: string): Promise<void> {
    try {
      await this.options.launcher.launch(url);
    } catch (error) {
      this.options.reportFailure(`${failure}: ${failureText(error)}`);
    }
  }
}
