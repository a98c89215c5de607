import { expect } from "vitest";
import type { RunningServer } from "../../server/start";

type Json = Record<string, unknown>;

/**
 * The admin's own calls to a browser test's reference server, as the screens make them: each call
 * answers its JSON, and a write that is not taken (201 for a POST, 200 otherwise) fails the test.
 */
export async function adminApi(server: RunningServer) {
  const login = await fetch(`${server.apiUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "admin", password: "orvanta-demo" }),
  });
  const { token } = (await login.json()) as { token: string };
  return async (method: string, path: string, body?: unknown): Promise<Json> => {
    const answer = await fetch(`${server.apiUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect([method, path, answer.status]).toEqual([method, path, method === "POST" ? 201 : 200]);
    return (await answer.json()) as Json;
  };
}
