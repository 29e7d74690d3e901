import { platform } from '@/platform'

// Apart from the sharing in collection.ts: the home tab opens mini programs from the first screen,
// and shares nothing.

/** The agent page of the released mini program, opened from the bill pages and the agent centre. */
export const AGENT_MINI_PATH = 'pages/index/index?target=agent&code=1'

/**
 * Opens the released mini program `id` at `path` through the device's WeChat; without WeChat nothing
 * happens, and failures are only logged.
 */
export function launchMiniProgram(id: string, path: string): void {
  platform()
    .services.sharingServices()
    .then(
      (list) => list.find((s) => s.id === 'weixin')?.launchMiniProgram({ id, path, type: 0 }),
      (err) => console.error('sharing services not listed', err),
    )
    .catch((err) => console.warn('mini program not opened', err))
}
