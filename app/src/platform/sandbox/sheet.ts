// Where the real WeChat or Apple app would show its own screen, the sandbox shows a sheet that says
// plainly it is a sandbox and lets the user pick what the real service would have answered.

export interface SheetButton<C extends string> {
  choice: C
  text: string
}

export interface SheetOptions<C extends string> {
  /** Names the sheet: the alert carries the classes `sbx-sheet` and `sbx-<kind>`, each button `sbx-<choice>`. */
  kind: 'wechat-signin' | 'apple-signin' | 'wechat-share' | 'wechat-launch' | 'wechat-pay' | 'app-install'
  header: string
  subHeader?: string
  /** Plain text; line breaks are kept. */
  message: string
  /** A small picture above the message (http and https addresses only). */
  imageUrl?: string
  buttons: SheetButton<C>[]
  /** The choice taken when the sheet is closed without a button (the back button). */
  dismissed: C
}

export type Choose = <C extends string>(opts: SheetOptions<C>) => Promise<C>
