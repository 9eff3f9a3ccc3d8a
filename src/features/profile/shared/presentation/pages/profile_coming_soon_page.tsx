/*
 * Shows a placeholder screen for one feature, with its name and message both supplied by the
 * caller through the route's page props. The page part owns navigation, popping the router when
 * the header's arrow is tapped, and hands the same two props to a stateless body.
 */
import { useRouter } from "@/core/router/router_hooks";
import type { ProfileComingSoonPageProps } from "@/core/router/page_props";
import { ProfileGlyphs } from "@/features/profile/shared/presentation/widgets/profile_glyphs";
import { ProfileSectionHeader } from "@/features/profile/shared/presentation/widgets/profile_section_header";
import "@/features/profile/shared/presentation/widgets/profile_shared.css";

/** A feature that is not offered yet: its title "is on the way", with a line about it. */
export function ProfileComingSoonPage({ title, message }: ProfileComingSoonPageProps) {
  const router = useRouter();
  return (
    <div className="zk-profile-page">
      <ProfileSectionHeader title={title} onBack={() => router.pop()} />
      <ComingSoonBody title={title} message={message} />
    </div>
  );
}

/**
 * The title goes into a sentence as it stands, so it has to read well there: "My bonuses" gives
 * "My bonuses is on the way".
 */
function ComingSoonBody({ title, message }: ProfileComingSoonPageProps) {
  return (
    <div className="zk-coming-soon">
      <div className="zk-coming-soon__badge">
        <ProfileGlyphs.rocket size={30} />
      </div>
      <span className="zk-coming-soon__pill">COMING SOON</span>
      <h2 className="zk-coming-soon__title">{`${title} is on the way`}</h2>
      <p className="zk-coming-soon__message">{message}</p>
    </div>
  );
}
