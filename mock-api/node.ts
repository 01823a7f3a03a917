/*
 * Builds an msw Node server from the handlers, wrapped by `dispatchTo`.
 */
import { setupServer } from 'msw/node';
import { dispatchTo } from './dispatch';
import { handlers } from './handlers';

export const server = setupServer(dispatchTo(handlers));
