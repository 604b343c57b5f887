/*
 * Renders a dynamic's topics as buttons that lead to the topic page, or nothing when there are
 * none.
 */
import type { TopicBean } from "../../../bean/topic";
import { push } from "../../../router/routers";
import { AppColors } from "../../../util/colors";
import "./dynamic.css";

/** The topic labels "#name#"; a tap opens the topic's page. */
export function DynamicTopicLabelWidget({ topics }: { topics: TopicBean[] | null | undefined }) {
  if (!topics || topics.length === 0) return null;
  return (
    <div className="q-otopics">
      {topics.map((t, i) => (
        <button
          key={`${t.id}-${i}`}
          type="button"
          className="q-otopic q-tap"
          style={{ background: AppColors.color_F2F2F2, color: AppColors.color_333333 }}
          onClick={(e) => {
            // Keeps the tap from also opening the dynamic that holds the label.
            e.stopPropagation();
            // The page receives both name and id; a missing name is sent as an empty text and a
            // missing id as 0.
            void push("/discovery/topic_detail", { params: { name: t.name ?? "", id: t.id ?? 0 } });
          }}
        >
          {`#${t.name ?? ""}#`}
        </button>
      ))}
    </div>
  );
}
