/*
 * Provides the form rows for single keys of a host map: text, colour and picture bytes. Each field
 * reads its key from the map it is given and calls onChange with a map in which that key is
 * changed, so the fields keep no copy of the value. They share a row with a box for sending or
 * omitting the key, and show the key's verdict beside the editor. A value of an unexpected kind is
 * displayed, not converted, until the user replaces it. Picked pictures are checked first, then
 * stored by name through PicturesContext.
 */
import type { ComponentChildren } from "preact";
import { useContext, useEffect, useMemo, useState } from "preact/hooks";
import type { HostMap, HostValue } from "../../src/host";
import { formatHostValue } from "../../src/host_kit";
import { colourFromInput, colourInputValue } from "../forms/colour_value";
import { kindOf, textFieldOf, withKey } from "../forms/map_fields";
import { checkPicture, type PickRefusal, type PictureCheck, pickRefusal } from "./picture_check";
import { PicturesContext } from "./pictures_context";
import { KeyVerdict } from "./verdict_view";

/**
 * The map is the whole reply map, not the key's value, and onChange must get a whole map too.
 */
interface KeyFieldProps {
  readonly map: HostMap;
  readonly name: string;
  readonly label: string;
  readonly onChange: (map: HostMap) => void;
}

/** A key's row: a box that says whether the host sends the key at all, then its editor. */
function KeyRow(props: {
  readonly name: string;
  readonly label: string;
  readonly present: boolean;
  /**
   * The row only reports the tick. The calling field chooses the starting value: an empty text,
   * NEW_COLOUR or empty bytes.
   */
  readonly onPresent: (present: boolean) => void;
  readonly children: ComponentChildren;
}) {
  return (
    <div class="key-field">
      <label class="key-name" title="Unticked: the key is left out of the map">
        <input
          type="checkbox"
          checked={props.present}
          aria-label={`send ${props.name}`}
          onChange={(event) => props.onPresent(event.currentTarget.checked)}
        />
        <code>{props.name}</code>
        <span class="key-label">{props.label}</span>
      </label>
      <div class="key-editor">
        {props.children}
        <KeyVerdict name={props.name} />
      </div>
    </div>
  );
}

/**
 * Stands in for an editor that cannot handle the value's kind. Nothing is changed until the button
 * is pressed, so opening the form does not alter an unusual reply written in the notation.
 */
function OtherKind(props: {
  readonly value: HostValue;
  readonly onReplace: () => void;
  readonly what: string;
}) {
  return (
    <span class="other-kind">
      holds {kindOf(props.value)}: <code>{shorten(formatHostValue(props.value))}</code>{" "}
      <button type="button" onClick={props.onReplace}>
        Replace with {props.what}
      </button>
    </span>
  );
}

/**
 * Exactly 60 characters pass unchanged; 61 become the first 57 plus the ellipsis, 58 in all.
 */
function shorten(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

export function TextKeyField({
  map,
  name,
  label,
  onChange,
  children,
}: KeyFieldProps & { readonly children?: ComponentChildren }) {
  // Tells three cases apart: no key, a text, and any other kind. An empty text still counts as
  // present and is sent, which is why the tick cannot be derived from the text.
  const view = textFieldOf(map, name);
  // Passing undefined leaves the key out, whereas null would be a value that is sent.
  const set = (value: HostValue | undefined) => onChange(withKey(map, name, value));
  return (
    <KeyRow
      name={name}
      label={label}
      present={view.kind !== "absent"}
      onPresent={(present) => set(present ? "" : undefined)}
    >
      {view.kind === "other" ? (
        <OtherKind value={view.value} what="a text" onReplace={() => set("")} />
      ) : (
        <input
          type="text"
          aria-label={name}
          disabled={view.kind === "absent"}
          value={view.kind === "text" ? view.text : ""}
          onInput={(event) => set(event.currentTarget.value)}
        />
      )}
      {children}
    </KeyRow>
  );
}

/**
 * A bigint, because the colour field accepts no other type; a plain number would be shown as
 * another kind. The row displays it as 0xFF808080 and = 4286611584.
 */
const NEW_COLOUR = 0xff808080n;

export function ColourKeyField({ map, name, label, onChange }: KeyFieldProps) {
  const present = map.has(name);
  // A missing key and a stored null both end up as null here, so presence has to come from has
  // above.
  const value = map.get(name) ?? null;
  // The picker passes the old value along with the chosen colour, since a colour input carries no
  // alpha. The hex display wraps to 32 bits, so -1n reads 0xFFFFFFFF while the decimal beside it
  // still says -1.
  const set = (next: HostValue | undefined) => onChange(withKey(map, name, next));
  return (
    <KeyRow
      name={name}
      label={label}
      present={present}
      onPresent={(on) => set(on ? NEW_COLOUR : undefined)}
    >
      {!present ? null : typeof value === "bigint" ? (
        <span class="colour-field">
          <input
            type="color"
            aria-label={name}
            value={colourInputValue(value)}
            onInput={(event) => set(colourFromInput(event.currentTarget.value, value))}
          />
          <code>0x{BigInt.asUintN(32, value).toString(16).toUpperCase().padStart(8, "0")}</code>
          {/* The notation and the log write integers in decimal. */}
          <code class="colour-decimal">= {String(value)}</code>
        </span>
      ) : (
        <OtherKind value={value} what="a colour" onReplace={() => set(NEW_COLOUR)} />
      )}
    </KeyRow>
  );
}

/**
 * A thumbnail of host bytes, decoded as the module decodes them. Bytes that do not decode, or
 * end early (typed in the notation), say so, since the module then shows an empty or blank box.
 */
function BytesPreview({ bytes }: { readonly bytes: Uint8Array }) {
  // Memoised by the identity of the array, so re-rendering with the same bytes reuses the address.
  // The effect's cleanup below revokes it.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  const [check, setCheck] = useState<PictureCheck | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. A check that finishes after the bytes changed or the
    // preview was removed finds it false and is ignored.
    let current = true;
    // Clears the finding for the previous bytes, which would otherwise label the new picture until
    // its own check is done.
    setCheck(null);
    void checkPicture(bytes).then((found) => {
      if (current) setCheck(found);
    });
    return () => {
      current = false;
      URL.revokeObjectURL(url);
    };
  }, [bytes, url]);
  // While the check is pending, check is null and the image is drawn; only a finished check can
  // replace it with the text.
  if (check?.kind === "none") {
    return (
      <span class="not-a-picture" title="The module leaves this picture's box empty">
        not a picture
      </span>
    );
  }
  return (
    <>
      <img class="bytes-preview" src={url} alt="" />
      {check?.kind === "incomplete" ? (
        <span class="not-a-picture" title="The WebView draws it blank or in part">
          incomplete picture
        </span>
      ) : null}
    </>
  );
}

/** The name the notation gives a kept picture, so the two views can be read side by side. */
function PictureName({ bytes }: { readonly bytes: Uint8Array }) {
  // Looked up by content, so bytes without a kept name, such as ones spelled out in the notation,
  // simply show no name.
  const name = useContext(PicturesContext).nameOf(bytes);
  return name === undefined ? null : <code class="picture-name">ref'{name}'</code>;
}

export function IconKeyField({ map, name, label, onChange }: KeyFieldProps) {
  const present = map.has(name);
  const value = map.get(name) ?? null;
  const set = (next: HostValue | undefined) => onChange(withKey(map, name, next));
  // Outlives the failed pick so the reason stays visible; the next accepted picture clears it.
  const [refused, setRefused] = useState<PickRefusal | null>(null);
  const pictures = useContext(PicturesContext);
  const pick = async (file: File) => {
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Checked before anything is stored, so a refused file changes neither the map nor the kept
    // pictures.
    const refusal = pickRefusal(file, name, await checkPicture(bytes));
    if (refusal !== null) {
      setRefused(refusal);
      return;
    }
    setRefused(null);
    // Kept once, by name: the answer's notation then names the picture instead of spelling it.
    set(await pictures.add(file.name, bytes));
  };
  return (
    <KeyRow
      name={name}
      label={label}
      present={present}
      onPresent={(on) => set(on ? new Uint8Array() : undefined)}
    >
      <span class="icon-field">
        {value instanceof Uint8Array ? (
          <>
            {value.length > 0 ? <BytesPreview bytes={value} /> : null}
            <span class="bytes-size">{value.length} bytes</span>
            <PictureName bytes={value} />
          </>
        ) : present ? (
          <span class="other-kind">
            holds {kindOf(value)}: <code>{shorten(formatHostValue(value))}</code>
          </span>
        ) : null}
        <label class="file-button">
          Pick image…
          <input
            type="file"
            accept="image/*"
            aria-label={`${name} image file`}
            onChange={(event) => {
              // Taken before the input is cleared, because clearing it empties its file list.
              const file = event.currentTarget.files?.[0];
              // Cleared, so picking the same file again is still a change.
              event.currentTarget.value = "";
              // The list is empty when no file was chosen, and the current picture then stays.
              if (file !== undefined) void pick(file);
            }}
          />
        </label>
      </span>
      {refused === null ? null : (
        <div class="picked-not-a-picture">
          <p class="problem" role="alert">
            {refused.refused}
          </p>
          <p class="hint">{refused.why}</p>
        </div>
      )}
    </KeyRow>
  );
}
