/*
 * Drives the update page against a reference server while the installer, the app lifecycle, the
 * browser launcher and the file store are fakes that record what reached them. A page test
 * publishes build 42 first, because the page reads the manifest once it is drawn, then clicks
 * through and compares the screen with those records. The second group leaves the page out: it
 * runs the flow with a download made by hand, and checks the size line and the choice of notes as
 * plain functions.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { packageRequests, publishBuild, resetUpdateHost, setPackageTrouble } from "../../../server/features/update/routes";
import {
  FakeInstallerChannel,
  FakeLifecycle,
  FakeUrlLauncher,
  installerChannelProvider,
  lifecycleProvider,
  packageInfoProvider,
  urlLauncherProvider,
} from "../../platform";
import {
  FetchStreamingHttp,
  MemoryUpdateFiles,
  streamingHttpProvider,
  updateFilesProvider,
} from "../../platform/device_services";
import { KitHarness, kitStore } from "../../testing/kit_harness";
import { withReferenceServer } from "../../testing/server_harness";
import { appConfigProvider, makeAppConfig } from "../config/app_config";
import { closeAllOverlays } from "../overlays/root_navigator";
import { AppLanguage } from "../phrases/app_language";
import { type DownloadProgress, DownloadProgress as Progress } from "./apk_downloader";
import type { AppUpdate } from "./app_update";
import { notesFor, sizeLine, UpdateFlow, UpdateTexts, type UpdateView } from "./update_flow";
import { UpdatePage } from "./update_page";

/**
 * `server` is a function, called inside a test to reach the running server; its `ctx` is what
 * publishes builds and counts package requests.
 */
const server = withReferenceServer((s) => resetUpdateHost(s.ctx));

afterEach(() => act(() => closeAllOverlays()));

function renderPage(installer = new FakeInstallerChannel()) {
  const s = server();
  const store = kitStore(AppLanguage.english);
  const files = new MemoryUpdateFiles();
  const lifecycle = new FakeLifecycle();
  const launcher = new FakeUrlLauncher();
  // The store has to be filled before `render`: the page takes the installer channel from it
  // during its first render and keeps that one for good.
  store.set(appConfigProvider, makeAppConfig({ updateManifestUrl: `${s.apiUrl}/downloads/android.json` }));
  store.set(installerChannelProvider, installer);
  // The installed build is 41, so a published build 42 counts as newer.
  store.set(packageInfoProvider, { read: async () => ({ version: "2.41", buildNumber: "41" }) });
  store.set(updateFilesProvider, files);
  store.set(streamingHttpProvider, new FetchStreamingHttp());
  store.set(lifecycleProvider, lifecycle);
  store.set(urlLauncherProvider, launcher);
  const view = render(
    <KitHarness store={store} language={AppLanguage.english}>
      <UpdatePage />
    </KitHarness>,
  );
  return { s, store, files, installer, lifecycle, launcher, view, user: userEvent.setup() };
}

const main = (name: string) => screen.findByRole("button", { name });
/** The main button once the update is known (the manifest is read first). */
async function ready(name = "Update now"): Promise<HTMLElement> {
  const button = await main(name);
  // The button is drawn disabled while the manifest is still being read, and a click then would do
  // nothing, so finding it is not enough.
  await waitFor(() => expect(button).toBeEnabled());
  return button;
}

describe("update page", () => {
  it("downloads a published build, hands it to the installer and shows each result", async () => {
    publishBuild(server().ctx, 42, { version: "2.42", size: 300_000, notes: { ENGLISH: "Faster reports" } });
    const p = renderPage();
    await ready();
    // The number sits in an element of its own, so the whole line is checked on its parent.
    expect(screen.getByText("2.42").parentElement).toHaveTextContent(/^Version 2\.42$/);
    expect(screen.getByText("Faster reports")).toBeVisible();
    await p.user.click(screen.getByRole("button", { name: "Update now" }));
    await screen.findByText("Tap Install when Android asks.");
    // The idle page shows the "Tap Install" sentence too, so this list is what proves the
    // hand-over. The file name carries the build number.
    await waitFor(() => expect(p.installer.installed).toEqual(["temp/update/orvanta-42.apk"]));
    // The main button belongs to the idle stage, so it is gone while the installer is busy.
    expect(screen.queryByRole("button", { name: "Update now" })).toBeNull();
    // The fake installer stays open until `finish` names a result. The flow then goes back to idle
    // but keeps the file, which turns the label into "Install again".
    act(() => p.installer.finish("cancelled"));
    expect(await main("Install again")).toBeVisible();
    expect(screen.getByText(UpdateTexts.installCancelled)).toBeVisible();
    // Install again uses the kept file: no second download.
    await p.user.click(screen.getByRole("button", { name: "Install again" }));
    await waitFor(() => expect(p.installer.installed).toHaveLength(2));
    // A result text such as "boom" is shown as the general failure message, never as it came.
    act(() => p.installer.finish("boom"));
    expect(await screen.findByText(UpdateTexts.installFailed)).toBeVisible();
    expect(packageRequests(p.s.ctx)).toHaveLength(1);
    // Results are no failures: no browser link.
    expect(screen.queryByRole("button", { name: "Download in the browser" })).toBeNull();
  });

  it("installs a kept package of the same build without a request", async () => {
    const bytes = publishBuild(server().ctx, 42, { size: 5000 });
    const p = renderPage();
    // The kept file has the published bytes and the name the download would give it, so the flow
    // can take it as build 42 without fetching.
    p.files.put("orvanta-42.apk", bytes);
    await p.user.click(await ready());
    await waitFor(() => expect(p.installer.installed).toEqual(["temp/update/orvanta-42.apk"]));
    expect(packageRequests(p.s.ctx)).toHaveLength(0);
  });

  it("takes the permission detour: settings open once by themselves, and a return with the permission installs", async () => {
    publishBuild(server().ctx, 42, { size: 5000 });
    // `false` means that the install permission is missing; `allowed` grants it further down.
    const p = renderPage(new FakeInstallerChannel(false));
    await p.user.click(await ready());
    await screen.findByRole("button", { name: "Open settings" });
    // Nobody clicked "Open settings" yet: the flow opened them itself.
    expect(p.installer.settingsOpened).toBe(1);
    act(() => p.lifecycle.emit("resumed"));
    // Lets waiting promises finish, so a second opening of the settings would have shown up before
    // the count is read again. Without that rule, coming back without the permission would throw
    // the user straight into the settings again.
    await act(async () => {});
    expect(p.installer.settingsOpened).toBe(1);
    expect(screen.getByRole("button", { name: "Open settings" })).toBeVisible();
    // The permission is set before the event, because the flow asks for it again when the app
    // resumes.
    p.installer.allowed = true;
    act(() => p.lifecycle.emit("resumed"));
    await waitFor(() => expect(p.installer.installed).toHaveLength(1));
  });

  it("offers the browser download after two failed downloads, and a wrong file reads as not complete", async () => {
    publishBuild(server().ctx, 42, { size: 5000 });
    setPackageTrouble(server().ctx, { html: true });
    const p = renderPage();
    await p.user.click(await ready());
    expect(await screen.findByText(UpdateTexts.wrongFile)).toBeVisible();
    // One failure is below the page's limit of two. "Try again" makes the second, and the link
    // appears.
    expect(screen.queryByRole("button", { name: "Download in the browser" })).toBeNull();
    await p.user.click(await main("Try again"));
    await screen.findByRole("button", { name: "Download in the browser" });
    await p.user.click(screen.getByRole("button", { name: "Download in the browser" }));
    expect(p.launcher.opened).toEqual([`${p.s.apiUrl}/downloads/orvanta-42.apk`]);
  });

  it("cancels a running download back to Update now, keeping the part file for the next start", async () => {
    publishBuild(server().ctx, 42, { size: 400_000 });
    // 400,000 bytes in chunks of 8,192 are 49 chunks; at 40 ms each that is about two seconds,
    // enough to press Cancel midway.
    setPackageTrouble(server().ctx, { slow: { chunkBytes: 8192, everyMs: 40 } });
    const p = renderPage();
    await p.user.click(await ready());
    await p.user.click(await main("Cancel"));
    // This label needs a view without file and without error, so it also shows that a cancel is
    // not treated as a failure.
    expect(await main("Update now")).toBeEnabled();
    expect(screen.queryByRole("alert")).toBeNull();
    // The part file may be written after the button is back, hence the wait; `?? 0` covers the
    // time before it exists.
    await waitFor(() => expect(p.files.files.get("orvanta-42.part")?.length ?? 0).toBeGreaterThan(0));
  });
});

describe("update flow", () => {
  const UPDATE: AppUpdate = { version: "2.42", build: 42, url: "https://h/a.apk", notes: {}, installedBuild: 41, sha256: "" };

  // Builds a flow whose download is just `run`. The channel has the permission but does not start
  // an installation, so even a finished download ends in `installFailed`. `as never` lets the
  // two-method object pass for a downloader.
  function flowWith(run: () => Promise<{ name: string; path: string }>) {
    const views: UpdateView[] = [];
    let cancelled = 0;
    const flow = new UpdateFlow(
      new FakeInstallerChannel(true, false),
      () => ({ run, cancel: () => cancelled++ }) as never,
      (v) => views.push(v),
    );
    return { flow, views, cancelled: () => cancelled };
  }

  it("counts failed downloads and failed installation starts, and ignores a start while downloading", async () => {
    const failing = flowWith(() => Promise.reject(new Error("disk full")));
    await failing.flow.start(UPDATE);
    // An error the flow does not know, here "disk full", reads as the network message.
    expect(failing.flow.view).toMatchObject({ stage: "idle", failures: 1, error: UpdateTexts.network });
    let finish: (f: { name: string; path: string }) => void = () => {};
    const slow = flowWith(() => new Promise((r) => (finish = r)));
    const started = slow.flow.start(UPDATE);
    // This call has to return at once. If it began another download, `finish` would belong to that
    // one and `started` would never settle.
    await slow.flow.start(UPDATE);
    finish({ name: "orvanta-42.apk", path: "p" });
    await started;
    // The download worked and only the installation did not start, yet it counts as one failure as
    // well.
    expect(slow.flow.view).toMatchObject({ stage: "idle", failures: 1, error: UpdateTexts.installFailed });
    slow.flow.close();
    expect(slow.cancelled()).toBe(1);
  });

  it.each([
    ["sizes with total and speed", new Progress(3_670_016, 10_485_760, 524_288), "3.5 / 10.0 MB  ·  0.5 MB/s"],
    ["no total", new Progress(1_048_576, 0, 0), "1.0 MB"],
    ["no speed yet", new Progress(0, 2_097_152, 0), "0.0 / 2.0 MB"],
  ])("writes the size line with %s", (_name, progress: DownloadProgress, line) => {
    // One MB is 1,048,576 bytes: 3,670,016 gives 3.5 and 524,288 per second gives 0.5. A total or
    // a speed of 0 means unknown and is left out.
    expect(sizeLine(progress)).toBe(line);
  });

  it("keeps a language's own notes even when empty, and falls back to English only without an entry", () => {
    const notes = (n: Record<string, string>) => ({ ...UPDATE, notes: n });
    // The entry's presence decides, not its content; a plain `||` would show the English "New"
    // here.
    expect(notesFor(notes({ DARI: "", ENGLISH: "New" }), "DARI")).toBe("");
    expect(notesFor(notes({ ENGLISH: "New" }), "DARI")).toBe("New");
    expect(notesFor(notes({}), "PASHTO")).toBe("");
  });
});
