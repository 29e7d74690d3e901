// Ionic's page slide for Material mode, as a module of its own so that it can be fetched early.
export { mdTransitionAnimation } from '@ionic/core/components'
