export { BootstrapScreen } from './bootstrap-screen';
