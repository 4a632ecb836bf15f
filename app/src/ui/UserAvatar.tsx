import Avatar from "@mui/material/Avatar";
import defaultAvatar from "../assets/default-avatar.svg";
import { usePictureUrl } from "../cloud/usePictureUrl.ts";

/** A round profile photo; without an address, the app's default image. */
export function UserAvatar({ photoUrl, size, alt }: { photoUrl: string | null; size: number; alt: string }) {
  const picture = usePictureUrl();
  return (
    <Avatar
      src={photoUrl ? picture(photoUrl, size) : defaultAvatar}
      alt={alt}
      // Decoded off the main thread, so that a card coming into view does not hold up the scrolling.
      slotProps={{ img: { decoding: "async" } }}
      sx={{ width: size, height: size, bgcolor: "grey.500" }}
    >
      {/* Shown when the photo cannot be loaded. */}
      <img src={defaultAvatar} alt="" width={size} height={size} />
    </Avatar>
  );
}
