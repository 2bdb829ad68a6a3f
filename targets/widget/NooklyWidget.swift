import SwiftUI
import WidgetKit

/// What the app stores for the widget under "widgetData": {"imageUrl": ..., "sender": ..., "url": ...};
/// {"imageUrl": ""} when there is nothing to show (signed out, or no photo yet).
struct WidgetRecord: Decodable {
  let imageUrl: String
  let sender: String?
  /// Opens the app on the post when the widget is tapped.
  let url: String?
}

struct NooklyEntry: TimelineEntry {
  let date: Date
  let record: WidgetRecord?
  let image: UIImage?
}

/// The App Group is "group." followed by the app's bundle identifier; the widget's own identifier is
/// the app's followed by ".widget".
func appGroup() -> String {
  let own = Bundle.main.bundleIdentifier ?? ""
  let app = own.hasSuffix(".widget") ? String(own.dropLast(".widget".count)) : own
  return "group." + app
}

func readRecord() -> WidgetRecord? {
  guard let text = UserDefaults(suiteName: appGroup())?.string(forKey: "widgetData"),
    let data = text.data(using: .utf8),
    let record = try? JSONDecoder().decode(WidgetRecord.self, from: data),
    !record.imageUrl.isEmpty
  else { return nil }
  return record
}

/// Widgets cannot load pictures while they draw, so the timeline loads it first (small, bounded).
func loadImage(_ address: String, completion: @escaping (UIImage?) -> Void) {
  guard let url = URL(string: address), url.scheme == "https" || url.scheme == "http" else {
    completion(nil)
    return
  }
  var request = URLRequest(url: url)
  request.timeoutInterval = 15
  URLSession.shared.dataTask(with: request) { data, _, _ in
    guard let data = data, data.count < 8_000_000, let image = UIImage(data: data) else {
      completion(nil)
      return
    }
    // Widgets have little memory: the picture is drawn at most 800 points on its longer side.
    let scale = min(1, 800 / max(image.size.width, image.size.height, 1))
    let size = CGSize(width: image.size.width * scale, height: image.size.height * scale)
    completion(image.preparingThumbnail(of: size) ?? image)
  }.resume()
}

struct Provider: TimelineProvider {
  func placeholder(in context: Context) -> NooklyEntry {
    NooklyEntry(date: Date(), record: nil, image: nil)
  }

  func getSnapshot(in context: Context, completion: @escaping (NooklyEntry) -> Void) {
    getTimeline(in: context) { timeline in completion(timeline.entries.first ?? placeholder(in: context)) }
  }

  func getTimeline(in context: Context, completion: @escaping (Timeline<NooklyEntry>) -> Void) {
    let next = Calendar.current.date(byAdding: .minute, value: 30, to: Date()) ?? Date()
    guard let record = readRecord() else {
      completion(Timeline(entries: [NooklyEntry(date: Date(), record: nil, image: nil)], policy: .after(next)))
      return
    }
    loadImage(record.imageUrl) { image in
      completion(Timeline(entries: [NooklyEntry(date: Date(), record: record, image: image)], policy: .after(next)))
    }
  }
}

struct NooklyWidgetView: View {
  let entry: NooklyEntry

  var body: some View {
    if let record = entry.record, let image = entry.image {
      ZStack(alignment: .bottomLeading) {
        Image(uiImage: image).resizable().scaledToFill()
          .frame(maxWidth: .infinity, maxHeight: .infinity).clipped()
        if let sender = record.sender, !sender.isEmpty {
          Text(sender)
            .font(.caption).bold().foregroundColor(.white)
            .padding(6)
            .background(Color.black.opacity(0.45))
            .cornerRadius(8)
            .padding(8)
        }
      }
      .widgetURL(record.url.flatMap { URL(string: $0) })
    } else {
      VStack(spacing: 6) {
        Text("Nookly").font(.headline).foregroundColor(.white)
        Text("Open Nookly to see the latest photo from your friends")
          .font(.caption).multilineTextAlignment(.center).foregroundColor(.gray)
      }
      .padding()
    }
  }
}

@main
struct NooklyWidget: Widget {
  let kind = "NooklyWidget"

  var body: some WidgetConfiguration {
    StaticConfiguration(kind: kind, provider: Provider()) { entry in
      NooklyWidgetView(entry: entry).containerBackground(Color(red: 0.05, green: 0.055, blue: 0.043), for: .widget)
    }
    .configurationDisplayName("Nookly")
    .description("The latest photo your friends shared with you")
    .supportedFamilies([.systemSmall, .systemLarge])
  }
}
