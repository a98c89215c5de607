/**
 * The phone's "orvanta/network" channel. Only "vpnOn" is asked: true when the active network
 * runs through a VPN. No answer, a null answer or a failure counts as no VPN.
 */
export interface NetworkChannel {
  vpnOn(): Promise<boolean | null>;
}

/** Browsers cannot tell whether a VPN is on: the answer is always no. */
export const webNetworkChannel: NetworkChannel = {
  vpnOn: async () => false,
};

/** Test channel: answers `vpn`, or fails while `fail` is set; counts the questions. */
export class FakeNetworkChannel implements NetworkChannel {
  calls = 0;
  constructor(
    public vpn: boolean | null = false,
    public fail = false,
  ) {}
  async vpnOn(): Promise<boolean | null> {
    this.calls++;
    if (this.fail) throw new Error("no native handler for orvanta/network");
    return this.vpn;
  }
}
