/*
 * Lays out the forms for the two replies that are maps, about information and user information.
 * Both hand the same map and onChange to every field, so each edit yields a new whole map that the
 * parent turns back into notation. The item list has its presence box here and its rows in
 * ItemsEditor, both working on the same "items" key.
 */
import { useState } from "preact/hooks";
import type { HostMap } from "../../src/host";
import { withKey } from "../forms/map_fields";
import { ColourKeyField, IconKeyField, TextKeyField } from "./fields";
import { ItemsEditor } from "./items_editor";
import { KeyVerdict } from "./verdict_view";

interface InfoFormProps {
  readonly map: HostMap;
  readonly onChange: (map: HostMap) => void;
}

/** The common `AboutInfo` keys; any other key stays as it is in the notation. */
export function AboutInfoForm({ map, onChange }: InfoFormProps) {
  // Spread into each field. Since a field replaces only its own key, keys without a row pass
  // through an edit untouched.
  const field = { map, onChange };
  return (
    <div class="info-form">
      <TextKeyField {...field} name="version" label="version row suffix" />
      <TextKeyField {...field} name="hotlineNumber" label="hotline number" />
      <TextKeyField {...field} name="hotlineServiceTime" label="hotline service time" />
      <ColourKeyField {...field} name="backgroundColor" label="page background" />
      <ColourKeyField {...field} name="dividerColor" label="row dividers" />
      <IconKeyField {...field} name="appIcon" label="application icon" />
      <IconKeyField {...field} name="backIcon" label="close control icon" />
      <IconKeyField {...field} name="arrowIcon" label="row arrow" />
      <div class="key-field">
        <label class="key-name">
          <input
            type="checkbox"
            checked={map.has("items")}
            aria-label="send items"
            onChange={(event) =>
              onChange(withKey(map, "items", event.currentTarget.checked ? [] : undefined))
            }
          />
          <code>items</code>
          <span class="key-label">entries, in order</span>
        </label>
        <div class="key-editor">
          <KeyVerdict name="items" />
        </div>
      </div>
      <ItemsEditor map={map} onChange={onChange} />
    </div>
  );
}

/**
 * The sample button writes the avatar key even when it was absent, which also ticks its box.
 */
export function UserInfoForm({
  map,
  onChange,
  sampleAvatar,
}: InfoFormProps & { readonly sampleAvatar: string }) {
  const field = { map, onChange };
  // Read without assuming a kind: the preview appears only for a text that is not blank, so null,
  // bytes or spaces give no image.
  const avatar = map.get("avatar");
  return (
    <div class="info-form">
      <TextKeyField {...field} name="avatar" label="avatar address">
        <button type="button" onClick={() => onChange(withKey(map, "avatar", sampleAvatar))}>
          Sample avatar
        </button>
        {typeof avatar === "string" && avatar.trim() !== "" ? (
          <AvatarPreview key={avatar} address={avatar} />
        ) : null}
      </TextKeyField>
      <TextKeyField {...field} name="nickname" label="display name" />
      <TextKeyField {...field} name="signature" label="signature line" />
    </div>
  );
}

/** Some engines draw a broken-picture mark even for an empty alt; a failed address says so. */
function AvatarPreview({ address }: { readonly address: string }) {
  // Never reset here. The caller uses the address as the key, so a changed address mounts a new
  // preview that starts unbroken; without that key, one failed address would hide all later ones.
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <span class="not-a-picture" title="The module shows the plain circle">
        does not load
      </span>
    );
  }
  return <img class="avatar-preview" src={address} alt="" onError={() => setBroken(true)} />;
}
