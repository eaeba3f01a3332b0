export { SplashView } from "./SplashView";
