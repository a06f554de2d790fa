import { startApp } from './src/startup/startApp';

// The root component is required through startApp, which decides when its modules run (in the
// browser, a slice at a time: see src/startup/startApp.web.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
startApp(() => require.resolveWeak('./src/shell/App'), () => require('./src/shell/App').default);
