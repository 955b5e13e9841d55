// The "/mainpage" route's screen. The web's twin loads it in a chunk of its own.
export { NavigationBarr as TabShellRoute } from './bottomnav';
