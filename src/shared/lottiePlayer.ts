// The player's light build: SVG only and no expression engine, so it never evaluates text as code
// (the app's Content-Security-Policy has no 'unsafe-eval'). The app's animations use no expressions.
export { LottieLight as Player } from 'lottie-react';
