import { Type } from 'typebox';

export const signEndpoints = {
  // `type` is one of TASK_TYPES; any other text is refused with the task's own message.
  'sign/uprenwu': { method: ['POST'], auth: true, request: Type.Object({ type: Type.String() }), reply: Type.Null() },
} as const;
