// The plainest baseline: Ionic Vue with ion-app and one page of text, no router; the same CSS the
// app starts with. The bench reads its paint by Element Timing like the others'.
import { createApp, defineComponent, h } from 'vue'
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'

const Root = defineComponent({
  setup: () => () =>
    h(IonApp, () =>
      h(IonPage, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))),
        h(IonContent, { class: 'ion-padding' }, () => h('p', { 'data-testid': 'first-text' }, 'A blank page.')),
      ]),
    ),
})

createApp(Root).use(IonicVue).mount('#app')
