/*
 * Checks HostInstallerChannel against a scripted host. Outgoing calls take their answers from a
 * table and are recorded, while incoming calls are played through the receiver that the channel
 * registers in its constructor.
 */
import { describe, expect, it } from "vitest";
import { HostInstallerChannel, type InstallerHost } from "./installer_channel";

/**
 * Answers are looked up by method name: an Error is thrown, anything else is returned, and a
 * method without an entry gives undefined.
 */
function host(answers: Record<string, unknown | Error>) {
  const calls: [string, unknown][] = [];
  // Does nothing until a channel is built over this host and replaces it.
  let receiver: (method: string, args: unknown) => void = () => {};
  const h: InstallerHost = {
    async invoke(method, args) {
      calls.push([method, args]);
      const answer = answers[method];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    setReceiver(r) {
      receiver = r;
    },
  };
  return { h, calls, call: (method: string, args: unknown) => receiver(method, args) };
}

describe("installer channel", () => {
  it("passes the package path and answers yes only for a yes", async () => {
    // The null checks that only a strict true counts as yes.
    const { h, calls } = host({ install: true, canInstall: null });
    const channel = new HostInstallerChannel(h);
    expect(await channel.install("/tmp/update/orvanta-42.apk")).toBe(true);
    expect(calls[0]).toEqual(["install", { path: "/tmp/update/orvanta-42.apk" }]);
    expect(await channel.canInstall()).toBe(false);
  });

  it("turns host errors into no and swallows them when opening the settings", async () => {
    const broken = new Error("MissingPluginException");
    const channel = new HostInstallerChannel(host({ install: broken, canInstall: broken, openSettings: broken }).h);
    expect(await channel.install("/x.apk")).toBe(false);
    expect(await channel.canInstall()).toBe(false);
    await expect(channel.openSettings()).resolves.toBeUndefined();
  });

  it("reports result statuses as text to listeners subscribed before them", () => {
    const { h, call } = host({});
    const channel = new HostInstallerChannel(h);
    const early: string[] = [];
    channel.onResult((s) => early.push(s));
    call("result", { status: "success" });
    const late: string[] = [];
    const stop = channel.onResult((s) => late.push(s));
    // A result without a status still reaches the listeners, as the text "null".
    call("result", {});
    // Dropped for its method name, although it carries a status.
    call("progress", { status: "ignored" });
    stop();
    call("result", { status: 3 });
    // The late listener misses "success", which came before it subscribed, and "3", which came
    // after stop.
    expect(early).toEqual(["success", "null", "3"]);
    expect(late).toEqual(["null"]);
  });
});
