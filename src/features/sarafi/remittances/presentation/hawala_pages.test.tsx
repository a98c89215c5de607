/*
 * Drives the hawala screens against a running test server and checks what the user ends up seeing.
 * Each test starts with the exchange and remittance modules switched on in that server's database.
 * The page tests go through a signed-in app opened at a route, while the banner test renders the
 * component alone under the providers it needs. Expected ids and names are read straight from the
 * server's tables.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { beforeEach, describe, expect, it } from "vitest";
import { accountTable } from "../../../../../server/features/customers/routes";
import { remittanceTable } from "../../../../../server/features/sarafi/routes";
import { branchModules } from "../../../../../server/features/settings/routes";
import type { RunningServer } from "../../../../../server/start";
import { PhraseBook, PhraseScope } from "../../../../core/phrases";
import { AppTheme } from "../../../../core/theme";
import { openSignedIn, withRouterHarnesses } from "../../../../testing/router_harness";
import { makeHarness, signInAdmin } from "../../../../testing/server_harness";
import { SarafiRoutes } from "../../routes";
import { RiskBanner } from "./remittance_shared";

const harnesses = withRouterHarnesses();
/**
 * Milliseconds for a whole test: twice the 30_000 of one long wait, and the transit test holds two
 * of those.
 */
const ROOM = 60_000;
let server: RunningServer;
beforeEach(() => {
  server = harnesses.server();
  const modules = branchModules(server.ctx.db);
  for (const row of modules.all())
    if (row.key === "CURRENCY_EXCHANGE" || row.key === "REMITTANCES") modules.update(row.id, { enabled: true });
});

async function openAt(path: string) {
  const h = await openSignedIn(harnesses, path, SarafiRoutes.routes);
  return { h, user: userEvent.setup() };
}

describe("the transit lookup", () => {
  it(
    "does nothing for a blank number, sends Persian digits as Latin, and hands the edited number to the form",
    async () => {
      const { h, user } = await openAt("/sarafi/remittances/transit");
      const field = await screen.findByRole("textbox", { name: "Transit number" }, { timeout: 30_000 });
      const search = screen.getByRole("button", { name: "Search" });
      // A field of blanks must not reach the lookup, so even the message for an unknown number has
      // to stay away.
      await user.type(field, "   ");
      await user.click(search);
      expect(screen.queryByText("No incoming remittance has this transit number.")).toBeNull();

      await user.clear(field);
      // The digits turn Latin while typing, so the field already reads "AB 12" before the search
      // is pressed.
      await user.type(field, "AB ۱۲");
      expect(field).toHaveValue("AB 12");
      await user.click(search);
      await screen.findByText("Nasrin", {}, { timeout: 30_000 });

      // Typing goes on at the end of the field, so "AB 12" becomes "AB 123". The form must get
      // this edited text and not the number that was searched, with the blank written as %20.
      await user.type(field, "3");
      await user.click(screen.getByRole("button", { name: "Continue as an outgoing remittance" }));
      await waitFor(() => expect(h.app.router.state.location.search).toBe("?transit=AB%20123"));
      expect(h.path()).toBe("/sarafi/remittances/new/out");
    },
    ROOM,
  );
});

describe("the remittance page", () => {
  it(
    "shows a wrong-shaped answer as its own error state with a retry that reads it again",
    async () => {
      const remittance = remittanceTable(server.ctx).all()[0];
      // With times at 1 only the first read gets this misshapen body, so the retry below reaches
      // the real answer.
      server.ctx.controls.wrongAnswer = { path: `/remittances/${remittance.id}`, body: { remittance }, times: 1 };
      const { user } = await openAt(`/sarafi/remittances/${remittance.id}`);
      const retry = await screen.findByRole("button", { name: "Try again" }, { timeout: 30_000 });
      expect(
        screen.getByText("The server's answer could not be read. Check the server address, or update the app."),
      ).toBeTruthy();
      await user.click(retry);
      await screen.findAllByText(String(remittance.receiver_name), {}, { timeout: 30_000 });
      expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    },
    ROOM,
  );
});

describe("the risk banner", () => {
  it(
    "shows one line for a flagged id given twice, and nothing for unflagged ones",
    async () => {
      // If the account were missing, the ids below would all be null and the wait for the flagged
      // line would fail.
      const kandahar = accountTable(server.ctx.db)
        .all()
        .find((a) => a.account_code === "X-003");
      const h = await signInAdmin(makeHarness(server.apiUrl));
      const view = render(
        <Provider store={h.store}>
          <ThemeProvider theme={AppTheme.light()}>
            <PhraseScope book={PhraseBook.english()}>
              <RiskBanner ids={[kandahar?.id ?? null, null, kandahar?.id ?? null]} />
              <div data-testid="plain">
                <RiskBanner ids={[7, null]} />
              </div>
            </PhraseScope>
          </ThemeProvider>
        </Provider>,
      );
      const line = await screen.findByText(/is flagged as a politically exposed person/, {}, { timeout: 30_000 });
      expect(line.textContent).toContain("نام در فهرست تحریم مشابه است.");
      // Counted over the whole container, second banner included: the id given twice makes one
      // line and the unflagged id adds none.
      expect(view.container.querySelectorAll("[data-risk]")).toHaveLength(1);
      expect(screen.getByTestId("plain").querySelectorAll("[data-risk]")).toHaveLength(0);
    },
    ROOM,
  );
});
