import { createPushBus } from './pushBus';

export const webPushBus = createPushBus();
export const push = webPushBus.port;
