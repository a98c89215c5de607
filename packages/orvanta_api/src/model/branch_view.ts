import { boolean, integer, text } from "../support/kinds";
import { defineModel } from "../support/model";

/** One branch the user may work in. */
export class BranchView extends defineModel("BranchView", {
  active: boolean,
  businessPack: text,
  home: boolean,
  icon: text,
  id: integer,
  name: text,
  roleId: integer,
  roleName: text,
}) {}
