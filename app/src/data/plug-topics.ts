export type ShadowName = 'onoff' | 'wifistate' | 'firmware';

const shadow = (plugId: string, name: ShadowName) => `$aws/things/${plugId}/shadow/name/${name}`;

/** The broker topics of one plug; its id is the thing name of its shadows. */
export const PlugTopics = Object.freeze({
  powerUpdate: (plugId: string) => `${shadow(plugId, 'onoff')}/update`,
  accepted: (plugId: string, name: ShadowName) => `${shadow(plugId, name)}/update/accepted`,
  readings: (plugId: string) => `tio-plug/update/${plugId}/data`,
});
