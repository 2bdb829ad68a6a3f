import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player's WebAssembly module is served by the app itself (copied into the web build),
// never fetched from elsewhere. Runs once, before any player renders.
setWasmUrl('/static/dotlottie-player.wasm');
