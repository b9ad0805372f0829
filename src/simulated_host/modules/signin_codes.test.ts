/*
 * Makes sample codes, decrypts them as the client would and checks the two marks of an accepted
 * text. A second test restarts the host on the same state to see the camera answer return.
 */
import { expect, it } from "vitest";
import { qrScannerFeed } from "../../platform/qr_scanner";
import { AESHelper } from "../../utils/aes_helper";
import { createSimulatedHost, MemoryHostState } from "..";
import { type SampleCode, sampleSignInCode, setCameraPermission } from "./signin_codes";

const accepted = (plain: string) => plain.includes("device=") && plain.includes("channel=kavelo");

it.each<[SampleCode, boolean]>([
  ["valid", true],
  ["otherKey", false],
  ["otherBrand", false],
])("a %s code is accepted by the client's check: %s", async (sort, ok) => {
  // The foreign key must give text that lacks the marks, since a rejected promise would fail this
  // case.
  const plain = await AESHelper.decryptAES(await sampleSignInCode(sort));
  expect(accepted(plain)).toBe(ok);
  if (sort === "otherBrand") expect(plain).toMatch(/^device=[^&]+&channel=otherbrand$/);
});

it("the simulated host replaces the camera and keeps the permission answer across starts", () => {
  const state = new MemoryHostState();
  const host = createSimulatedHost({}, state);
  expect(qrScannerFeed.enabled).toBe(true);
  setCameraPermission(host, false);
  qrScannerFeed._reset();
  createSimulatedHost({}, state);
  expect(qrScannerFeed.permissionGranted).toBe(false);
});
