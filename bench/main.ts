// The bare page the app's entry is measured against: Vue and two Vant
// components, nothing else. It marks its first render under the same name
// the host uses for the app's first page.
import { createApp } from 'vue';
import Baseline from './Baseline.vue';

createApp(Baseline).mount('#app');
performance.mark('korvane:first-page');
