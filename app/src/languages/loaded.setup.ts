// Unit tests start with both packs in, as a running app has them once its first screen is drawn.
import { loadPack } from './index'

await Promise.all([loadPack('ug'), loadPack('zh')])
