import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../../../server/start";
import { ApiError, Messages, OfflineCodes } from "../../../core/api/api_error";
import { AuthStatus } from "../../../core/auth/auth_state";
import { Tour } from "../../../core/onboarding/tour";
import { type Override, override } from "../../../core/state/store";
import { FakeUrlLauncher, urlLauncherProvider } from "../../../platform";
import { makeRouterHarness, renderRouter, withRouterHarnesses } from "../../../testing/router_harness";
import { authOf, controls, until } from "../../../testing/server_harness";
import { SignInTexts, signInFailure } from "./login_page";

const harnesses = withRouterHarnesses(() => {
  server.ctx.db.users.update(1, { two_factor: false, two_factor_code: null, preferences: {} });
});
const made = harnesses.made;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
});

async function openLogin(prefs: Record<string, string | boolean> = {}, overrides: readonly Override[] = []) {
  const h = makeRouterHarness(server, { start: "/login", prefs: { language: "ENGLISH", [Tour.key]: true, ...prefs }, overrides });
  made.push(h);
  await until(() => h.app.signals.status === AuthStatus.signedOut);
  renderRouter(h);
  await screen.findByRole("button", { name: "Sign in" });
  return { h, user: userEvent.setup() };
}

const field = (name: string) => screen.getByLabelText(name, { exact: false, selector: "input" }) as HTMLInputElement;

describe("sign-in page", () => {
  it("checks the fields first: a user name of blanks fails, a password of blanks passes", async () => {
    const { user } = await openLogin();
    await user.type(field("Username"), "   ");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findAllByText("This field is required")).toHaveLength(2);
    await user.clear(field("Username"));
    await user.type(field("Username"), "admin");
    await user.type(field("Password"), "   ");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // The blank password reaches the server, which refuses it.
    expect(await screen.findByRole("alert")).toHaveTextContent("These credentials do not match our records.");
  });

  it("shows a wrong password's message and clears the password; a stored user name is filled in", async () => {
    const { user } = await openLogin({ last_username: "admin" });
    expect(field("Username").value).toBe("admin");
    await user.type(field("Password"), "wrong");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("These credentials do not match our records.");
    expect(field("Password").value).toBe("");
  });

  it("asks for the authenticator code, clears only a wrong code, and sends Persian digits as Latin ones", async () => {
    server.ctx.db.users.update(1, { two_factor: true, two_factor_code: "246810" });
    const { h, user } = await openLogin();
    await user.type(field("Username"), "admin");
    await user.type(field("Password"), "orvanta-demo");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    const code = await screen.findByLabelText("Authenticator code", { exact: false, selector: "input" });
    expect(code).toHaveFocus();
    expect(code).toHaveAttribute("inputmode", "numeric");
    expect(screen.queryByRole("alert")).toBeNull();

    await user.type(code, "111111");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The authenticator code is not right.");
    expect(field("Authenticator code").value).toBe("");
    expect(field("Password").value).toBe("orvanta-demo");

    // With the code field shown, Enter in the password field moves on instead of signing in.
    await user.click(field("Password"));
    await user.keyboard("{Enter}");
    expect(field("Authenticator code")).toHaveFocus();

    await user.type(field("Authenticator code"), "۲۴۶۸۱۰");
    expect(field("Authenticator code").value).toBe("246810");
    await user.keyboard("{Enter}");
    await waitFor(() => expect(h.path()).toBe("/dashboard"));
  });

  it("shows the session-ended notice while no error is shown", async () => {
    const { h, user } = await openLogin();
    await authOf(h).login("admin", "orvanta-demo");
    await until(() => h.path() === "/dashboard");
    controls(server, { unauthorized: true });
    await authOf(h)
      .reload()
      .catch(() => {});
    const notice = "Your session has ended. Please sign in again.";
    expect(await screen.findByText(notice)).toBeInTheDocument();
    controls(server);
    await waitFor(() => expect(field("Username").value).toBe("admin"));
    await user.type(field("Password"), "wrong");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    await screen.findByRole("alert");
    expect(screen.queryByText(notice)).toBeNull();
    await user.type(field("Password"), "orvanta-demo");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(h.path()).toBe("/dashboard"));
  });

  it("keeps the password on network trouble and says to sign in again, not to save", async () => {
    const { user } = await openLogin();
    controls(server, { filter: { status: 502, html: true } });
    await user.type(field("Username"), "admin");
    await user.type(field("Password"), "orvanta-demo");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(SignInTexts.notOurServer);
    expect(field("Password").value).toBe("orvanta-demo");
    controls(server);
  });

  it("stays on the page with a clear message when the sign-in answer cannot be read", async () => {
    const rights = server.ctx.db.users.get(1)?.rights;
    server.ctx.db.users.update(1, { rights: "everything" as never });
    try {
      const { h, user } = await openLogin();
      await user.type(field("Username"), "admin");
      await user.type(field("Password"), "orvanta-demo");
      await user.click(screen.getByRole("button", { name: "Sign in" }));
      expect(await screen.findByRole("alert")).toHaveTextContent(Messages.unreadable);
      expect(h.path()).toBe("/login");
      expect(h.app.signals.status).toBe(AuthStatus.signedOut);
    } finally {
      server.ctx.db.users.update(1, { rights });
    }
  });

  it("stores a chosen server, and refuses a typed address that is not https", async () => {
    const { h, user } = await openLogin();
    await user.click(screen.getByRole("button", { name: server.apiUrl }));
    await user.click(await screen.findByText("Online demo"));
    await waitFor(() => expect(h.prefs.getString("server")).toBe("https://demo.orvanta.app/api/v1"));

    await user.click(await screen.findByRole("button", { name: "Online demo" }));
    await user.click(await screen.findByText("Other address"));
    const address = await screen.findByRole("textbox", { name: "Server address" });
    expect(address).toHaveValue("https://demo.orvanta.app/api/v1");
    await user.clear(address);
    await user.type(address, "http://10.0.0.5/api/v2/");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // A refused http:// address says that https is required.
    expect(await screen.findByText(/must start with https:\/\//)).toBeInTheDocument();
    await user.type(address, "x");
    expect(screen.queryByText(/must start with https/)).toBeNull();
    await user.clear(address);
    await user.type(address, "ftp://10.0.0.5");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Type a web address, for example https://server.example.com")).toBeInTheDocument();
    await user.clear(address);
    await user.type(address, "https://user:secret@shop.example.com");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Leave the user name and password out of the server address.")).toBeInTheDocument();
    await user.clear(address);
    await user.type(address, "shop.example.com:8000/");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(h.prefs.getString("server")).toBe("https://shop.example.com:8000/api/v1"));
  });

  it("takes the user's saved language on a device without one", async () => {
    server.ctx.db.users.update(1, { preferences: { language: "PASHTO" } });
    const { h, user } = await openLogin();
    // A device whose language key went missing after the first run (the chain allows the page then).
    await h.prefs.remove("language");
    await user.type(field("Username"), "admin");
    await user.type(field("Password"), "orvanta-demo");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(h.prefs.getString("language")).toBe("PASHTO"));
  });

  it("saves the device's language as the user's preference when one is stored", async () => {
    const { h, user } = await openLogin();
    await user.type(field("Username"), "admin");
    await user.type(field("Password"), "orvanta-demo");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(server.ctx.db.users.get(1)?.preferences.language).toBe("ENGLISH"));
    expect(h.prefs.getString("language")).toBe("ENGLISH");
  });

  it.each([
    ["ENGLISH", "https://orvanta.app/en/request"],
    ["PASHTO", "https://orvanta.app/ps/request"],
    ["DARI", "https://orvanta.app/request"],
  ])("opens the account-request page of %s outside the app", async (language, address) => {
    const launcher = new FakeUrlLauncher();
    const { user } = await openLogin({ language }, [override(urlLauncherProvider, launcher)]);
    await user.click(
      screen.getAllByRole("button").find((b) => b.textContent?.match(/Request an account|درخواست|غوښتنه/)) as HTMLElement,
    );
    expect(launcher.opened).toEqual([address]);
  });
});

describe("sign-in failure texts", () => {
  it.each([
    ["no connection", new ApiError(Messages.offlineWrite, { code: OfflineCodes.offline }), SignInTexts.offline, true],
    ["no answer in time", new ApiError(Messages.timeoutWrite, { code: OfflineCodes.timeout }), SignInTexts.timeout, true],
    [
      "a filter page",
      new ApiError(Messages.notOurServerWrite, { code: OfflineCodes.notOurServer }),
      SignInTexts.notOurServer,
      true,
    ],
    ["a 401 without a message", new ApiError(Messages.sessionEnded, { status: 401 }), SignInTexts.wrongPassword, false],
    [
      "the server's own refusal",
      new ApiError("These credentials do not match our records.", { status: 401 }),
      "These credentials do not match our records.",
      false,
    ],
  ])("%s", (_name, failure, text, network) => {
    expect(signInFailure(failure)).toMatchObject({ shown: { text }, network });
  });

  it("fills the status of a server error", () => {
    const { shown } = signInFailure(new ApiError(Messages.serverError, { status: 500 }));
    expect(shown).toEqual({ text: Messages.serverError, params: { status: 500 } });
  });
});
