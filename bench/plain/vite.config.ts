import { fileURLToPath } from 'node:url'
import { mergeConfig } from 'vite'
import blank from '../blank/vite.config.ts'

// Built exactly as the other baseline, from its own folder.
export default mergeConfig(blank, { root: fileURLToPath(new URL('.', import.meta.url)) }, false)
