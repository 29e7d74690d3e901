// The baseline with a router: an Ionic Vue app, ion-app and a router outlet with one page of text, and a
// second page loaded lazily for the push; with the same CSS the app starts with.
/* eslint-disable vue/one-component-per-file -- the whole baseline is one file on purpose */
import { createApp, defineComponent, h } from 'vue'
import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, IonicVue, useIonRouter } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/structure.css'

const First = defineComponent({
  setup() {
    const ion = useIonRouter()
    return () =>
      h(IonPage, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))),
        h(IonContent, { class: 'ion-padding' }, () => [
          h('p', { 'data-testid': 'first-text' }, 'A blank page.'),
          h('button', { 'data-testid': 'push', onClick: () => ion.push('/second') }, 'Next'),
        ]),
      ])
  },
})

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: First },
    { path: '/second', component: () => import('./second') },
  ],
})

const Root = defineComponent({ setup: () => () => h(IonApp, () => h(IonRouterOutlet)) })

const app = createApp(Root).use(IonicVue).use(router)
void router.isReady().then(() => app.mount('#app'))
