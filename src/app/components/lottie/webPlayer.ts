import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

// The web player's WebAssembly module is served by the app itself (copied into the web build),
// never fetched from elsewhere. Set once, before the first player renders.
setWasmUrl('/static/dotlottie-player.wasm');

export default LottieView;
