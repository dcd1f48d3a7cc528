// A screen is a lazily loaded component: its module is loaded when its route is first opened.
export { lazyComponent as lazyScreen } from '../utils/lazy-component';
