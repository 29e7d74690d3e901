// The swipe-action rows of the message pages, used as Ionic's own elements rather than through
// @ionic/vue's wrappers: those wrappers all sit in the one module the main screen loads too, so
// importing them puts ion-item, the sliding parts and their icons and ripple into the first script.
// Defined here, their code comes with the pages that show them.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js'
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js'
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js'
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js'
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js'

// The template compiler leaves these tags to the browser (`browserElements` in vite.config.ts).
for (const define of [defineList, defineItem, defineItemSliding, defineItemOptions, defineItemOption]) define()

/** A sliding row, as its template ref gives it; slides it shut. */
export async function closeRow(row: unknown): Promise<void> {
  await (row as { close?: () => Promise<unknown> } | null)?.close?.()
}
