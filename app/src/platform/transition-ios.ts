// Ionic's page slide for iOS mode, as a module of its own so that it can be fetched early.
export { iosTransitionAnimation } from '@ionic/core/components'
