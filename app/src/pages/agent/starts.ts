import { Agent } from '@/models/agent'
import { User } from '@/models/user'
import { early } from '@/utils/head-start'

// The agent pages' first requests, begun as each is opened (the page table calls them); each asks
// exactly what its page's load takes.

export function startAgent(): void {
  early(User.info).begin()
  early(Agent.init).begin()
}

export function startAgentLog(): void {
  early(User.info).begin()
  early(Agent.logList).begin(1, 1)
}
