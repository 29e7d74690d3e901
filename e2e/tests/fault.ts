import type { Route } from '@playwright/test';

/** What a reply can meet on its way: a 500, an empty body, data of the wrong type, a dropped connection. */
export type Fault = 'http500' | 'empty' | 'wrongType' | 'dropped';

/** Answers a request with the fault instead of the server's reply. */
export function answerWith(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'http500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'empty':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'wrongType':
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: 'x' }) });
    case 'dropped':
      return route.abort('connectionreset');
  }
}
