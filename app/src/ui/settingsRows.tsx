import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";

// The settings page's four row builders: every row of the page is made by one of them, for a uniform look.

/** A bold section title of size 18 with a small gap below; `id` lets the section's controls name themselves by it. */
export function buildSectionTitle(title: string, id?: string) {
  return (
    <Typography id={id} component="h2" sx={{ fontSize: 18, fontWeight: "bold", mb: 1 }}>
      {title}
    </Typography>
  );
}

/** A tappable row with a title. */
export function buildListTile(title: string, onTap: () => void) {
  return (
    <ListItemButton onClick={onTap} sx={{ px: 0 }}>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}

/**
 * A row with a title, an optional subtitle (left out when empty) and a switch. The whole row is a label of the
 * switch, so a tap anywhere on it toggles; `id` names the switch by its title alone.
 */
export function buildSwitchListTile(
  id: string,
  title: string,
  subtitle: string,
  value: boolean,
  onChanged: (value: boolean) => void,
) {
  return (
    <ListItem component="label" disableGutters sx={{ cursor: "pointer", minHeight: 48 }}>
      <ListItemText
        primary={title}
        secondary={subtitle || undefined}
        slotProps={{ primary: { id: `${id}-title` }, secondary: { id: `${id}-subtitle` } }}
      />
      <Switch
        edge="end"
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{
          input: { "aria-labelledby": `${id}-title`, "aria-describedby": subtitle ? `${id}-subtitle` : undefined },
        }}
      />
    </ListItem>
  );
}

/** A drop-down list of texts, each shown as `labelOf` gives it; `labelId` is the element that names it. */
export function buildDropdownButton(
  labelId: string,
  value: string,
  items: readonly string[],
  onChanged: (value: string) => void,
  labelOf: (item: string) => string,
) {
  return (
    <Select
      variant="standard"
      fullWidth
      labelId={labelId}
      value={value}
      onChange={(event) => onChanged(event.target.value)}
      sx={{ minHeight: 48 }}
    >
      {items.map((item) => (
        <MenuItem key={item} value={item}>
          {labelOf(item)}
        </MenuItem>
      ))}
    </Select>
  );
}
