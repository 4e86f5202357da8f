// The crash reporter's SDK on the web: the browser SDK, a fraction of the React Native SDK's
// size, set up as that one sets itself up in a browser. Messages carry the stack they were
// reported from (servers group them by it), frames are named app:///<file> as the source maps
// uploaded for the app, events are tagged as JavaScript ones, and no sessions are sent.
import { captureMessage, init as initBrowserSdk, rewriteFramesIntegration, type BrowserOptions, type StackFrame } from '@sentry/browser';

/** "http://host/_expo/static/js/web/index-1a2b.js" → "app:///index-1a2b.js", as the React Native SDK names it. */
export function appFrame(frame: StackFrame): StackFrame {
  if (!frame.filename) return frame;
  delete frame.abs_path;
  const file = frame.filename.replace(/^file:\/\//, '').replace(/^address at /, '').replace(/^.*\/[^.]+(\.app|CodePush|.*(?=\/))/, '');
  frame.filename = file === '[native code]' || file === 'native' || file.startsWith('app://') ? file : `app:///${file.replace(/^\//, '')}`;
  return frame;
}

export function init(options: BrowserOptions) {
  return initBrowserSdk({
    attachStacktrace: true,
    initialScope: { tags: { 'event.origin': 'javascript', 'event.environment': 'javascript' } },
    ...options,
    integrations: (defaults) => [...defaults.filter((integration) => integration.name !== 'BrowserSession'), rewriteFramesIntegration({ iteratee: appFrame })],
  });
}

export { captureMessage };
