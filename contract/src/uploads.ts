import { Type, type Static } from 'typebox';

/** An uploaded image: `url` its path on the server, `fullurl` the address it is shown and ordered by. */
export const UploadData = Type.Object({ url: Type.String(), fullurl: Type.String() });
export type UploadData = Static<typeof UploadData>;

export const uploadsEndpoints = {
  // A multipart form: the image in the part `file`, the token in a field, the query or a header.
  'common/upload': { method: ['POST'], auth: true, request: Type.Object({}), reply: UploadData },
} as const;
