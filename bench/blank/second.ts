/*
 * Renders a header and one paragraph, as the default export that the baseline router's lazy
 * `/second` route loads.
 */
import { defineComponent, h } from 'vue'
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue'

export default defineComponent({
  setup: () => () =>
    h(IonPage, () => [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Second'))),
      h(IonContent, { class: 'ion-padding' }, () => h('p', { 'data-testid': 'pushed' }, 'The second page.')),
    ]),
})
