import { createApp, defineComponent, h } from 'vue';
import { IonicVue, IonApp, IonRouterOutlet } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import Home from './home';

/* The blank Ionic + Vue starter: an app shell, a router and one page with a title bar. */

const router = createRouter({ history: createWebHistory('/'), routes: [{ path: '/', component: Home }] });
const App = defineComponent({ name: 'StarterApp', setup: () => () => h(IonApp, null, () => h(IonRouterOutlet)) });

const app = createApp(App).use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));
