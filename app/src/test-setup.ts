// Unit tests start as a running app is once its first screen is in: both language packs and every
// reply shape loaded.
import { loadPack } from './languages'
import { loadReplyShapes } from './utils/core'

await Promise.all([loadPack('ug'), loadPack('zh'), loadReplyShapes()])
