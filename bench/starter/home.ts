import { defineComponent, h } from 'vue';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue';

/** The starter's one page: a title bar over a line of text. */
export default defineComponent({
  name: 'StarterHome',
  setup: () => () =>
    h(IonPage, null, () => [
      h(IonHeader, null, () => h(IonToolbar, null, () => h(IonTitle, null, () => 'Blank'))),
      h(IonContent, { class: 'ion-padding' }, () => h('p', null, 'Ready to create an app?')),
    ]),
});
