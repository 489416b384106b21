/*
 * Builds one shared outbox from the gateway and the device's storage.
 */
import { OutboxStorage } from '../preferences/OutboxStorage';
import { CloudGateway } from './CloudGateway';
import { createDrinkOutbox } from './createDrinkOutbox';

export const DrinkOutbox = createDrinkOutbox(CloudGateway, OutboxStorage);
