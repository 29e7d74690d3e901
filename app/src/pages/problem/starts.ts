import { Common } from '@/models/common'
import { early } from '@/utils/head-start'

/** The help page's first request, begun as it is opened (the page table calls it). */
export const startProblem = (): void => early(Common.getHelp).begin()
