import { App, isSignedIn } from '@/app/shell'
import { byLang, type LanguageCode } from '@/languages'
import { User } from '@/models/user'
import { platform } from '@/platform'
import { Cache } from '@/utils/cache'
import { STATE_TEXTS } from '@/components/common/state/texts'
import { isOffline } from '@/components/common/state/request'

/**
 * How a read of the signed-in user ended:
 * - `signedIn`: the user is read into the global state;
 * - `signedOut`: the server refused the stored token (or none is stored);
 * - `failed`: no usable answer (lost, an HTTP error, unreadable); the sign-in stays as it was.
 */
export type UserRead = 'signedIn' | 'signedOut' | 'failed'

function storedToken(): string | null {
  const t = Cache.get<unknown>('token')
  return typeof t === 'string' && t !== '' && t !== 'null' ? t : null
}

/** A sign-in token is stored on this phone, whether or not its user could be read yet. */
export function hasSignIn(): boolean {
  return storedToken() !== null
}

let reading: Promise<UserRead> | null = null

/**
 * Reads the signed-in user into the global state. Only a delivered refusal (code 0) says the token is
 * no longer good: it is forgotten then. A failed read is no sign-out; the token is kept to read again.
 */
export function readUser(): Promise<UserRead> {
  if (reading) return reading
  const sent = storedToken()
  reading = User.info()
    .then(
      (res): UserRead => {
        // A sign-out (or another sign-in) while this read was on its way: its user is nobody's now.
        if (storedToken() !== sent) return storedToken() === null ? 'signedOut' : 'failed'
        if (res?.code === 1 && isSignedIn(res.data?.userInfo)) {
          App.globalData.user = res.data.userInfo
          return 'signedIn'
        }
        if (res?.code === 0) {
          if (sent !== null) Cache.del('token')
          return 'signedOut'
        }
        return 'failed'
      },
      (err): UserRead => {
        console.warn('user/getUserInfo failed', err)
        return 'failed'
      },
    )
    .finally(() => {
      reading = null
    })
  return reading
}

/**
 * For a tap that needs the user: true when somebody is signed in. A stored sign-in whose user is not
 * read yet is read first; a read that fails says so in a toast rather than asking to sign in again.
 * `login` is called only when nobody is signed in. Answers at once when the user is held.
 */
export function whenSignedIn(lang: LanguageCode, login: () => void): boolean | Promise<boolean> {
  if (isSignedIn(App.globalData.user)) return true
  if (!hasSignIn()) {
    login()
    return false
  }
  return readUser().then(async (read) => {
    if (read === 'signedIn') return true
    if (read === 'signedOut') login()
    else await sayReadFailed(lang)
    return false
  })
}

async function sayReadFailed(lang: LanguageCode): Promise<void> {
  const text = STATE_TEXTS[(await isOffline()) ? 'offline' : 'failed']
  platform().ui.toast({ title: byLang(lang, text.ug, text.zh), icon: 'none' })
}
