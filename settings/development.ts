// Every development default, for the sandbox and the scripts: the app's settings (app.ts) and
// the sandbox's (sandbox.ts). The app itself reads only app.ts, and only in development builds.
export * from './app';
export * from './sandbox';
