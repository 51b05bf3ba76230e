import NetInfo from "@react-native-community/netinfo";

/** The device's network reports, as the account provider listens to them. */
export type NetworkSource = {
  subscribe(listener: (online: boolean) => void): () => void;
  current(): Promise<boolean>;
};

type NetInfoReport = { isConnected?: boolean | null; isInternetReachable?: boolean | null };

/** Online unless the system says it is not connected or cannot reach the internet; unknown counts as online. */
export function onlineFromNetInfo(state: NetInfoReport): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const netInfoSource: NetworkSource = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(onlineFromNetInfo(state))),
  current: async () => onlineFromNetInfo(await NetInfo.fetch()),
};
