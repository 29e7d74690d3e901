// The baseline: the least an Ionic Vue app paints, with the same CSS the app starts with.
import { createApp, defineComponent, h } from 'vue'
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'

const Blank = defineComponent({
  setup: () => () =>
    h(IonApp, () =>
      h(IonPage, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))),
        h(IonContent, { class: 'ion-padding' }, () => h('p', 'A blank page.')),
      ]),
    ),
})

createApp(Blank).use(IonicVue).mount('#app')
requestAnimationFrame(() => performance.mark('home-content-painted'))
