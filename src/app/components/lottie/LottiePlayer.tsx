// Native players read the animation from the bundle.
export { default as LottiePlayer } from 'lottie-react-native';
