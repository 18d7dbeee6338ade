import type { ComponentType } from 'react';

/** Time between tries at the code of the later layers when it could not be fetched. */
export const LAYERS_RETRY_MS = 5000;

/** The code of the layers the root draws after its first frame. */
export const loadLaterLayers = (): Promise<{ default: ComponentType }> => import('./LaterLayers');
