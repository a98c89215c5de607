import { integer } from "../support/kinds";
import { defineModel, required } from "../support/model";

/** The body of the active-branch switch. */
export class ActiveBranchRequest extends defineModel("ActiveBranchRequest", {
  branchId: required(integer),
}) {}
