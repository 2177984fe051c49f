// Props, custom objects and texts.
import type {
  CustomObjectMovieData,
  EntityId,
  PropMovieData,
  TextMovieData,
  TextStyleId,
  TextStyleProperties,
} from "../../../../common";
import type { CustomObjectResource, PropResource } from "../../resources/resourceRecords";
import { createAction, withPayload } from "./createAction";
import type { SkipHistory } from "./timedItemActions";

/**
 * The fields shared by the three add payloads below. Each of those adds what to place and the id
 * the new item will get, so the dispatcher decides position, stacking and identity up front.
 */
interface Placement extends SkipHistory {
  frame: number;
  x: number;
  y: number;
  label: string;
  zIndex: number;
}

export interface AddPropPayload extends Placement {
  prop: PropResource;
  newPropInstanceId: EntityId;
}

export interface AddCustomObjectPayload extends Placement {
  customObject: CustomObjectResource;
  newCustomObjectInstanceId: EntityId;
}

export interface AddTextPayload extends Placement {
  /**
   * Only the style's id is passed here, whereas the prop and custom object payloads hold the whole
   * library record.
   */
  text: { id: TextStyleId };
  durationFrames: number;
  newTextInstanceId: EntityId;
}

/**
 * Style fields are nested under newProperties, apart from the address, unlike the flat payloads
 * made with FieldsOf.
 */
export interface TextStyleChange {
  groupInstanceId: EntityId;
  newProperties: Partial<TextStyleProperties>;
  skipHistory?: boolean;
}

/**
 * An item's address plus the fields to change, laid out flat. The item's own instanceId is removed
 * from the editable part, so the id can serve only as the address.
 */
type FieldsOf<T> = { groupInstanceId: EntityId } & Partial<Omit<T, "instanceId">>;

export const addProp = createAction("App/AddProp", withPayload<AddPropPayload>());
/**
 * Takes a complete movie record, with no separate library resource or placement fields as in
 * addProp.
 */
export const placePropPreset = createAction("App/Presets/PlaceProp", withPayload<PropMovieData>());
export const changePropProperties = createAction(
  "App/ChangePropProperties",
  withPayload<FieldsOf<PropMovieData>>(),
);
export const addCustomObject = createAction(
  "App/AddCustomObject",
  withPayload<AddCustomObjectPayload>(),
);
export const changeCustomObjectProperties = createAction(
  "App/ChangeCustomObjectProperties",
  withPayload<FieldsOf<CustomObjectMovieData>>(),
);
export const addText = createAction("App/AddText", withPayload<AddTextPayload>());
/**
 * A list, so one action can restyle several texts; each entry has its own skipHistory flag.
 */
export const changeTextStyleProperties = createAction(
  "App/ChangeTextStyleProperties",
  withPayload<TextStyleChange[]>(),
);
export const changeTextProperties = createAction(
  "App/ChangeTextProperties",
  withPayload<FieldsOf<TextMovieData>>(),
);
