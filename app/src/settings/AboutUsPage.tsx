import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { aboutUsSections } from "./content/aboutUs.ts";
import { endpoints } from "./endpoints.ts";
import { bilingualCode } from "./translations/locale.ts";
import { useTr } from "./translations/useTr.ts";

/** A bold title of size 18 with a small gap above and below. */
function buildSectionTitle(title: string) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: "bold", my: 1 }}>
      {title}
    </Typography>
  );
}

/** A plain paragraph followed by a gap of 16. */
function buildParagraph(text: string, key: number) {
  return (
    <Typography key={key} sx={{ mb: 2 }}>
      {text}
    </Typography>
  );
}

/** The long presentation of the app, opened from the settings, in the chosen language. */
export function AboutUsPage() {
  const { tr, locale } = useTr();
  // No count of active users: the page would have to read every profile to get one.
  const sections = aboutUsSections(bilingualCode(locale), endpoints.supportMailbox);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title={tr("aboutTitle")} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        {sections.map((section) => (
          <Box component="section" key={section.title}>
            {buildSectionTitle(section.title)}
            {section.paragraphs.map(buildParagraph)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
