// Start-up: the application object, the control kit, the root instance;
// then the host opens the entry page. Pages and components reach the common
// services by importing src/common/common: one module instance for the whole
// app, and each page chunk carries only the helpers it uses.
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import './styles/theme.css';
import { App } from './App';
import HostRoot from './host/HostRoot.vue';
import { firstPageReady, installHost, launchHost } from './host';

App.onLaunch();

const app = createApp(HostRoot);
installHost(app, { entry: () => import('./pages/login/login.vue') });
app.mount('#app');

document.addEventListener('visibilitychange', () => (document.hidden ? App.onHide() : App.onShow()));
window.addEventListener('pagehide', () => App.onExit());

if (import.meta.env.MODE === 'test') {
  void import('./testHooks').then((m) => m.installTestHooks());
}

launchHost();
void firstPageReady.then(() => document.getElementById('boot-splash')?.remove());
