import { requestBackend } from '../cloud/backend-request.ts';
import { createConsumptionOperations } from './consumption-operations.ts';

/**
 * The consumption reads on the app's backend procedure, for the consumption state. The plug
 * service offers the same operations; this one lets the state reach them without the plug folder.
 */
export const ConsumptionService = createConsumptionOperations(requestBackend);
