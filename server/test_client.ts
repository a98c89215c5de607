import { createServerApp } from "./app";

/** A reference server app in this process, signed in; `call` answers status and JSON body. */
export async function signedInApp(username = "admin", password = "orvanta-demo") {
  const { app, ctx } = createServerApp({ testControls: true });
  const login = await app.request("/api/v1/auth/login", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  const { token } = (await login.json()) as { token: string };
  const send = (method: string, path: string, body?: BodyInit, headers: Record<string, string> = {}) =>
    app.request(`/api/v1${path}`, { method, headers: { Authorization: `Bearer ${token}`, ...headers }, body });
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const answer = await send(method, path, body === undefined ? undefined : JSON.stringify(body), {
      "Content-Type": "application/json",
      ...headers,
    });
    const text = await answer.text();
    return { status: answer.status, json: (text === "" ? {} : JSON.parse(text)) as Record<string, unknown> };
  };
  return { app, ctx, call, send };
}
