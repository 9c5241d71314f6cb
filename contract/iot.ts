/** Shop API paths of the IOT binding. */

export const iotApi = {};
